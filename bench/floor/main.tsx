// The floor of the start-up bench: the least a screen of our stack can be (an app bar, a button,
// a list of 20 items), built the same way as the app, so the app's figures can be read as ratios.
import {
  AppBar,
  Box,
  Button,
  CssBaseline,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  ThemeProvider,
  Toolbar,
  Typography,
  createTheme,
} from '@mui/material';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme();
const items = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `Item ${i + 1}`, detail: `Detail line for item ${i + 1}` }));

function Floor() {
  const [count, setCount] = useState(0);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            Floor
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2 }}>
        <Button variant="contained" fullWidth onClick={() => setCount((c) => c + 1)}>
          Tapped {count} times
        </Button>
        <List id="item-list">
          {items.map((item) => (
            <ListItem key={item.id} disablePadding divider>
              <ListItemButton>
                <ListItemText primary={item.title} secondary={item.detail} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
