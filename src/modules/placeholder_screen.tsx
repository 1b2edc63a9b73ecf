import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stands in for a screen that is not built yet, naming it. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <Box data-screen={name} sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography variant="h6" component="h1">
        {name}
      </Typography>
    </Box>
  );
}
