import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type ReactNode } from 'react';
import { useTranslations } from '../localization';
import { useAccessibleNames } from './accessible_names';

/** The more menu of the history lists: one "Delete all" entry, opened where it was touched. */
export function DeleteMenuAction(props: { onDelete: () => void }): ReactNode {
  const t = useTranslations();
  const names = useAccessibleNames();
  const [at, setAt] = useState<{ top: number; left: number } | null>(null);
  return (
    <>
      <IconButton
        aria-label={names.moreOptions}
        aria-haspopup="menu"
        sx={{ color: '#fff', m: '4px' }}
        onClick={(event) => setAt({ top: event.clientY, left: event.clientX })}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu
        open={at !== null}
        onClose={() => setAt(null)}
        anchorReference="anchorPosition"
        anchorPosition={at ?? undefined}
      >
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            setAt(null);
            props.onDelete();
          }}
        >
          {t.home.menu.deleteAll}
        </MenuItem>
      </Menu>
    </>
  );
}
