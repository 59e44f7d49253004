import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { colours } from '../theme';

export interface RoundIconButtonProps {
  icon: ReactNode;
  background?: string;
  onTap: () => void;
  tooltip: string;
}

export function RoundIconButton({
  icon,
  background = colours.green,
  onTap,
  tooltip,
}: RoundIconButtonProps): ReactNode {
  return (
    // A long press shows the tooltip; a tap runs the action.
    <Tooltip title={tooltip} enterTouchDelay={500} leaveTouchDelay={1500}>
      <IconButton
        aria-label={tooltip}
        onClick={onTap}
        sx={{
          ml: '8px',
          p: '11px',
          backgroundColor: background,
          color: colours.white,
          '&:hover': { backgroundColor: background },
          '& .MuiSvgIcon-root': { fontSize: 24 },
        }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}
