import type { NetworkInterfaceInfo } from 'node:os'

/** The addresses a phone on the same network can open: every external IPv4 address of the machine. */
export function lanUrls(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>,
  port: number,
  scheme: 'http' | 'https' = 'http',
): string[] {
  const urls: string[] = []
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) urls.push(`${scheme}://${entry.address}:${port}/`)
    }
  }
  return urls
}
