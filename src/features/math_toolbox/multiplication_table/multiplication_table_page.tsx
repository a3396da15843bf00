import { Box, Tab, Tabs } from '@mui/material';
import { useRef, useState } from 'react';
import { useHost } from '../../../app/host_context';
import { Scaffold } from '../../../app/scaffold';
import { CardView } from './widgets/card_view';
import { _showMultiplicationDetail } from './widgets/multiplication_detail_sheet';
import { TableView } from './widgets/table_view';

/**
 * The order must match the panes below: a label's position is also its pane's position in the
 * pager and part of the ids that tie tab and pane together.
 */
const tabs = ['表格视图', '卡片视图'];

/** The table of 1 to 9, as a grid and as cards; the two tabs can be swiped. */
export function MultiplicationTablePage() {
  const host = useHost();
  const [tab, setTab] = useState(0);
  const pagerRef = useRef<HTMLDivElement>(null);

  const selectTab = (index: number) => {
    setTab(index);
    const pager = pagerRef.current;
    pager?.scrollTo({ left: index * pager.clientWidth, behavior: 'smooth' });
  };
  // The panes snap, so the scroll position tells which tab a swipe ended on.
  const onPagerScroll = () => {
    const pager = pagerRef.current;
    if (pager && pager.clientWidth > 0) setTab(Math.round(pager.scrollLeft / pager.clientWidth));
  };

  return (
    <Scaffold title="九九乘法表" bodySx={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Tabs value={tab} onChange={(_, index: number) => selectTab(index)} variant="fullWidth">
        {tabs.map((label, i) => (
          <Tab key={label} label={label} id={`table-tab-${i}`} aria-controls={`table-pane-${i}`} />
        ))}
      </Tabs>
      <Box
        ref={pagerRef}
        onScroll={onPagerScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {[
          <TableView key="table" />,
          <CardView key="cards" onOpen={(n) => _showMultiplicationDetail(host, n)} />,
        ].map((pane, i) => (
          <Box
            key={i}
            id={`table-pane-${i}`}
            role="tabpanel"
            aria-labelledby={`table-tab-${i}`}
            // a pane scrolls on a low screen: the keys must be able to reach and scroll it
            tabIndex={0}
            sx={{ flex: '0 0 100%', overflowY: 'auto', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            {pane}
          </Box>
        ))}
      </Box>
    </Scaffold>
  );
}
