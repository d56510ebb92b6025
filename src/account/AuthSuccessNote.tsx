import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { Link as RouterLink } from 'react-router';

export interface AuthSuccessNoteProps {
  message: ReactNode;
  /** Where the one way on leads. */
  to: string;
  actionLabel: ReactNode;
}

/** The end of a finished step: what happened, and the way on. */
export function AuthSuccessNote({ message, to, actionLabel }: AuthSuccessNoteProps) {
  return (
    <>
      <Alert severity="success" role="status">
        {message}
      </Alert>
      <Button component={RouterLink} to={to} variant="contained">
        {actionLabel}
      </Button>
    </>
  );
}
