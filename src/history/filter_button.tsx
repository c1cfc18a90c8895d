import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { AppColors } from '../ui/colors';

const UNSELECTED = '#D6D4D3';

/** One button of a history list's filter row; the current filter's is shown selected. */
export function FilterButton(props: {
  label: string;
  selected: boolean;
  onPressed: () => void;
}): ReactNode {
  const { selected } = props;
  return (
    <Button
      variant="contained"
      disableElevation
      aria-pressed={selected}
      onClick={props.onPressed}
      sx={{
        flexShrink: 0,
        borderRadius: '999px',
        textTransform: 'none',
        whiteSpace: 'nowrap',
        bgcolor: selected ? AppColors.accent : UNSELECTED,
        color: selected ? AppColors.white : AppColors.dark,
        '&:hover': { bgcolor: selected ? AppColors.accent : UNSELECTED },
      }}
    >
      {props.label}
    </Button>
  );
}

/** The filter row: 60 points high, scrolling sideways. */
export function FilterRow(props: { children: ReactNode }): ReactNode {
  return (
    <div
      role="toolbar"
      style={{
        height: 60,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        overflowX: 'auto',
      }}
    >
      {props.children}
    </div>
  );
}
