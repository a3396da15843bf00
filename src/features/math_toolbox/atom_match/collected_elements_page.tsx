/*
 * Draws the page of collected elements from a state object that loads them. The state supplies
 * both the list and the loading flag; the page turns them into a spinner, an empty message or a
 * two-column grid, and hands a tapped element back to the state, which opens its dialog. Nothing
 * is fetched or sorted here, so the grid follows the order of the state's list.
 */
import Science from '@mui/icons-material/Science';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { Scaffold } from '../../../app/scaffold';
import { useScreenState } from '../../../app/use_screen_state';
import { CollectedElementsPageState } from './collected_elements_page_state';
import { ELEMENT_COUNT, type Element } from './models/element';

const background = 'linear-gradient(180deg, #7E57C2 0%, #42A5F5 100%)';
const cardBackground = 'linear-gradient(135deg, #F3E5F5 0%, #E3F2FD 100%)';

/** Every element collected so far, by atomic number; a tile opens the element's card. */
export function CollectedElementsPage() {
  const state = useScreenState((host) => new CollectedElementsPageState(host));
  const elements = state._collectedElements;
  // Loading is tested before the length, since the list is also empty until the first read
  // answers. A first read that fails ends loading with an empty list, so it shows the same message
  // as an empty collection, next to the state's snack bar.
  return (
    <Scaffold
      title="已收集的元素"
      background={background}
      appBarSx={{ color: '#fff', '& .MuiIconButton-root': { color: '#fff' } }}
      actions={
        <Typography component="p" sx={{ fontWeight: 700, pr: 1 }}>
          {elements.length}/{ELEMENT_COUNT}
        </Typography>
      }
    >
      {state.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
          <CircularProgress sx={{ color: '#fff' }} aria-label="正在加载" />
        </Box>
      ) : elements.length === 0 ? (
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Science aria-hidden sx={{ fontSize: 64, color: '#E1BEE7' }} />
          <Typography
            sx={{ mt: 2, color: '#fff', textAlign: 'center', whiteSpace: 'pre-line', fontSize: 18 }}
          >
            {'还没有收集到任何元素\n继续加油！'}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '16px', p: '16px' }}>
          {elements.map((e) => (
            <ElementCard key={e.atomicNumber} element={e} onOpen={() => state._showElementCard(e)} />
          ))}
        </Box>
      )}
    </Scaffold>
  );
}

function ElementCard({ element, onOpen }: { element: Element; onOpen: () => void }) {
  // The label becomes the button's accessible name in place of the texts inside. The ratio ties
  // height to width: a card 150 px wide is 100 px high.
  return (
    <ButtonBase
      aria-label={`${element.symbol} ${element.chineseName}`}
      onClick={onOpen}
      sx={{
        aspectRatio: '1.5',
        flexDirection: 'column',
        borderRadius: '12px',
        background: cardBackground,
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.25)',
      }}
    >
      <Typography component="span" sx={{ fontSize: 28, fontWeight: 700, lineHeight: 1.2 }}>
        {element.symbol}
      </Typography>
      <Typography component="span" sx={{ fontSize: 18, lineHeight: 1.3, color: 'text.secondary' }}>
        {element.atomicNumber}
      </Typography>
      <Typography component="span" sx={{ fontSize: 16, lineHeight: 1.3 }}>
        {element.chineseName}
      </Typography>
    </ButtonBase>
  );
}
