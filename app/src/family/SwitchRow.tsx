/*
 * Draws a whole row as the label of its switch, so that a tap on the icon or the text toggles it
 * too. It keeps no state: the caller gets the new value and must pass it back.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { colours, pt } from '../ui/theme';

/** A labelled switch on a white row, coloured by what "on" means. */
export function SwitchRow({
  id,
  label,
  icon,
  checked,
  onChange,
  colour,
}: {
  /**
   * Ties the row to the switch through htmlFor, so it must be unique on the page; a repeated id
   * would make one row toggle another's switch.
   */
  id: string;
  label: string;
  icon: ReactNode;
  checked: boolean;
  onChange: (on: boolean) => void;
  /**
   * Used for the thumb and track while on; the off state keeps the theme's colours.
   */
  colour: string;
}): ReactNode {
  return (
    <Box
      component="label"
      htmlFor={id}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        pl: '14px',
        pr: '6px',
        py: '6px',
        minHeight: 56,
        bgcolor: colours.white,
        border: `1px solid ${colours.fieldBorder}`,
        borderRadius: '10px',
        cursor: 'pointer',
      }}
    >
      {icon}
      <Box component="span" sx={{ flex: 1, minWidth: 0, fontSize: pt(18), color: colours.body }}>
        {label}
      </Box>
      <Switch
        id={id}
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: colour },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: colour, opacity: 0.5 },
        }}
      />
    </Box>
  );
}
