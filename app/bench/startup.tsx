import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';

// The least a React and MUI page can be: one text field on a page. The
// app's first screen is measured against this page's start-up.
const container = document.getElementById('root');
if (container)
  createRoot(container).render(
    <>
      <CssBaseline />
      <div style={{ padding: 20 }}>
        <TextField label="Mobile" fullWidth />
      </div>
    </>,
  );
