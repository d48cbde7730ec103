// The download page: asks the server that serves it for the latest release and, when that
// release names a package, offers it. Without one (or without an answer) the web app remains.

// the page sits at <app>/mobileInstaller/html/download.html
const appRoot = new URL('../../', window.location.href)

/** The package address of a release record, or undefined when it names none we may link to. */
function packageUrl(record) {
  const path = typeof record?.versionPath === 'string' ? record.versionPath.trim() : ''
  if (path === '') return undefined
  const url = new URL(path, appRoot)
  return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined
}

async function latestRelease() {
  const reply = await fetch(new URL('api/version/latest', appRoot), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  })
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`)
  const envelope = await reply.json()
  return envelope?.code === 0 && envelope.data && typeof envelope.data === 'object'
    ? envelope.data
    : undefined
}

function showPackage(record, url) {
  const version = typeof record.version === 'string' ? record.version : ''
  const link = document.getElementById('package-link')
  link.href = url.href
  link.textContent = version ? `下载安卓安装包 ${version}` : '下载安卓安装包'
  if (url.origin === window.location.origin) link.download = url.pathname.split('/').pop()
  link.hidden = false

  const notes = document.getElementById('package-notes')
  const released =
    typeof record.releaseDate === 'string' && record.releaseDate ? `${record.releaseDate} 发布` : ''
  const message = typeof record.popupMessage === 'string' ? record.popupMessage.trim() : ''
  notes.textContent = [released, message].filter(Boolean).join('\n')
  notes.hidden = notes.textContent === ''

  document.getElementById('package-status').textContent = '安卓手机可以直接安装：'
}

async function offerPackage() {
  const status = document.getElementById('package-status')
  try {
    const record = await latestRelease()
    const url = record && packageUrl(record)
    if (url) showPackage(record, url)
    else status.textContent = '暂无安卓安装包，请使用网页版。'
  } catch (err) {
    console.error('查询安装包失败:', err)
    status.textContent = '暂时查不到安卓安装包，请稍后再试，或先使用网页版。'
  }
}

offerPackage()
