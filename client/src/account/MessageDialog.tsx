import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material'
import { useBackLayer } from '../nav/Navigator.tsx'

export type Message = { title: string; text: string }

/** A title (22), a message (18) and one "确定". */
export function MessageDialog({ message, onClose }: { message: Message | undefined; onClose: () => void }) {
  useBackLayer(message !== undefined, onClose)
  return (
    <Dialog open={message !== undefined} onClose={onClose} aria-labelledby="message-title">
      <DialogTitle id="message-title" sx={{ fontSize: 22 }}>
        {message?.title}
      </DialogTitle>
      <DialogContent sx={{ fontSize: 18, wordBreak: 'break-word' }}>{message?.text}</DialogContent>
      <DialogActions>
        <Button onClick={onClose}>确定</Button>
      </DialogActions>
    </Dialog>
  )
}
