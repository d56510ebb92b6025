/*
 * Lays out the top of a page with Material UI, the texts in one block and the actions in another.
 * The blocks stack on narrow screens and stand side by side from the `sm` breakpoint up, where the
 * actions keep their width and the text block shrinks.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface PageHeaderProps {
  /**
   * Goes inside an `h1` that is styled as `h4`, so the look does not change the heading level.
   */
  title: ReactNode;
  description?: ReactNode;
  actions?: ReactNode;
  overline?: ReactNode;
}

export function PageHeader({ title, description, actions, overline }: PageHeaderProps) {
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        flexDirection: { xs: 'column', sm: 'row' },
        alignItems: { xs: 'stretch', sm: 'flex-start' },
        justifyContent: 'space-between',
        gap: 2,
        mb: 3,
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        {overline}
        <Typography variant="h4" component="h1" sx={{ overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        {description !== undefined && (
          <Typography color="text.secondary" sx={{ mt: 1 }}>
            {description}
          </Typography>
        )}
      </Box>
      {actions !== undefined && (
        <Box
          sx={{
            display: 'flex',
            flexShrink: 0,
            flexDirection: { xs: 'column', sm: 'row' },
            alignItems: { xs: 'stretch', sm: 'center' },
            gap: 1,
          }}
        >
          {actions}
        </Box>
      )}
    </Box>
  );
}
