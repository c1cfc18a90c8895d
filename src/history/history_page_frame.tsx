import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppBarTitle } from '../ui/app_bar_title';
import { PageBase } from '../ui/page_base';
import { AppColors } from '../ui/colors';
import { DeleteMenuAction } from '../ui/delete_menu_action';
import { EmbeddedPage } from '../ui/embedded_page';
import { floatingButtonRoom } from '../ui/floating_button_room';
import { useHistoryReadingNotice } from './history_reading_notice_bar';
import { ScrollingColumn } from './windowed_list';

/**
 * The frame of a history list: inside the home screen the embedded page with the delete menu
 * as its action, on its own route the page frame whose bar holds the title in its middle and the
 * menu at its right end. It says when part of the history could not be read.
 */
export function HistoryPageFrame(props: {
  title: string;
  embedded: boolean;
  onDeleteAll: () => void;
  /** Absent until the visit has started (`useHistoryVisit`). */
  filters: ReactNode;
  list: ReactNode;
}): ReactNode {
  useHistoryReadingNotice();
  const menu = <DeleteMenuAction onDelete={props.onDeleteAll} />;
  const body = (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.bar }}>
      {props.filters}
      <ScrollingColumn sx={{ flex: 1, minHeight: 0, pb: floatingButtonRoom }}>
        {props.list}
      </ScrollingColumn>
    </Box>
  );
  if (props.embedded) return <EmbeddedPage title={props.title} body={body} action={menu} />;
  return (
    <PageBase
      title={<AppBarTitle text={props.title} />}
      action={menu}
      statusBarColor={AppColors.bar}
      bodyColor={AppColors.bar}
      barHeight={60}
      body={body}
    />
  );
}
