import { createTheme } from '@mui/material/styles'

/** The accent of the consent button, the text pages' bars and the product name. */
export const SEA_GREEN = '#2E8B57'

/** The product name's face (registered on the packaged web font). */
export const NAME_FONT = '"HanyiShangwei", "Ma Shan Zheng", serif'
/** The reading face for poems. */
export const POEM_FONT = '"AlibabaPuHui", "LXGW WenKai", serif'

export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#1976d2' },
    secondary: { main: SEA_GREEN, contrastText: '#fff' },
    background: { default: '#f5f5f5', paper: '#fff' },
  },
})
