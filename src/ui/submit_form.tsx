import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { FormEvent, ReactNode } from 'react';
import { useSelect } from '../kernel/registry_react';
import { loadingStateProvider } from './loading/loading_state';

/**
 * The fields of a form and its button. The keyboard's action key in the last field (Enter, Go)
 * runs `onSubmit`, the action of the button, when it is given: a form whose button is greyed
 * passes undefined, and the key then only closes the keyboard; so does it while the shared busy
 * state has the button replaced by the spinner. The browser's own submission never happens.
 */
export function SubmitForm(props: {
  onSubmit: (() => void) | undefined;
  children: ReactNode;
  sx?: SxProps<Theme>;
}): ReactNode {
  const busy = useSelect(loadingStateProvider, (loading) => loading.state);
  const submit = (event: FormEvent<HTMLFormElement>): void => {
    event.preventDefault();
    if (!busy) props.onSubmit?.();
  };
  return (
    <Box component="form" noValidate onSubmit={submit} sx={props.sx}>
      {props.children}
    </Box>
  );
}
