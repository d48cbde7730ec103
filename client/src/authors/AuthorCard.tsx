import { styled } from '@mui/material/styles'
import { memo } from 'react'
import { type JsonObject, str } from '../store/json.ts'
import { CardButton, CardOverview, CardTitle } from '../ui/ListCard.tsx'

type Props = { author: JsonObject; onOpen: (author: JsonObject) => void }

/** A poet in a list: dynasty badge, name, and up to four lines of overview. */
export const AuthorCard = memo(function AuthorCard({ author, onOpen }: Props) {
  const overview = str(author, 'overview')
  return (
    <CardButton type="button" onClick={() => onOpen(author)}>
      <Heading>
        <DynastyBadge>{str(author, 'dynasty', '未知朝代')}</DynastyBadge>
        <CardTitle>{str(author, 'name', '未知作者')}</CardTitle>
      </Heading>
      {overview !== '' && <CardOverview>{overview}</CardOverview>}
    </CardButton>
  )
})

const Heading = styled('span')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1),
}))

const DynastyBadge = styled('span')(({ theme }) => ({
  fontSize: 12,
  color: theme.palette.grey[700],
  backgroundColor: theme.palette.grey[200],
  borderRadius: theme.shape.borderRadius,
  padding: theme.spacing(0.25, 0.75),
}))
