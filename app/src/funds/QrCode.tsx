import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { tr } from '../core/texts';
import { colours } from '../ui/theme';
import { qrMatrix, qrPath, type QrMatrix } from './qrMatrix';

/** The white margin around the modules, inside the frame. */
const MARGIN = 10;

/**
 * A payment link as a QR code: black modules on white with a white margin,
 * in a white frame with a saffron border. `size` is the side of the code
 * with its margin.
 */
export function QrCode({ text, size }: { text: string; size: number }): ReactNode {
  const [drawn, setDrawn] = useState<{ text: string; matrix: QrMatrix | 'too long' } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // A link longer than a QR code holds (an absurd payee name) gets no
    // code: a mark in its place instead of a spinner that never ends.
    qrMatrix(text).then(
      (matrix) => {
        if (live) setDrawn({ text, matrix });
      },
      () => {
        if (live) setDrawn({ text, matrix: 'too long' });
      },
    );
    return () => {
      live = false;
    };
  }, [text]);
  const matrix = drawn?.text === text ? drawn.matrix : undefined;
  return (
    <Box
      data-qr={text}
      sx={{
        display: 'inline-flex',
        border: `4px solid ${colours.saffron}`,
        borderRadius: '12px',
        bgcolor: colours.white,
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          width: size,
          height: size,
          p: `${MARGIN}px`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {matrix === 'too long' ? (
          <ErrorOutline data-qr-failed sx={{ fontSize: 48, color: colours.greyBrown }} />
        ) : matrix ? (
          <svg
            role="img"
            aria-label={tr('pay_qr')}
            width="100%"
            height="100%"
            viewBox={`0 0 ${matrix.size} ${matrix.size}`}
            shapeRendering="crispEdges"
            data-qr-version={matrix.version}
          >
            <rect width={matrix.size} height={matrix.size} fill="#fff" />
            <path d={qrPath(matrix)} fill="#000" />
          </svg>
        ) : (
          <CircularProgress size={28} sx={{ color: colours.saffron }} aria-hidden />
        )}
      </Box>
    </Box>
  );
}
