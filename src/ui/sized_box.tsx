import type { ReactNode } from 'react';

/** An empty vertical gap. */
export function SizedBoxHeight(props: { height: number }): ReactNode {
  return <div aria-hidden style={{ height: props.height, flexShrink: 0 }} />;
}

/** An empty horizontal gap. */
export function SizedBoxWidth(props: { width: number }): ReactNode {
  return <div aria-hidden style={{ width: props.width, flexShrink: 0 }} />;
}
