import type { ReactNode } from 'react';

/** Text for assistive technology only: in the page, but drawn nowhere. */
export function VisuallyHidden(props: { id?: string; children: ReactNode }): ReactNode {
  return (
    <span
      id={props.id}
      style={{
        position: 'absolute',
        width: 1,
        height: 1,
        margin: -1,
        padding: 0,
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
        border: 0,
      }}
    >
      {props.children}
    </span>
  );
}
