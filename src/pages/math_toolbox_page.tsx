import ArrowForward from '@mui/icons-material/ArrowForward';
import { ButtonBase, Typography } from '@mui/material';
import { TitleBar } from '../app/scaffold';
import { argbToCss } from '../shared/colors';
import { memo, useCallback, useRef, useState } from 'react';
import { useHost } from '../app/host_context';
import { LazyPage, preloadPage, whenLoaded } from './lazy_page';
import { ToolRehearsals } from './tool_rehearsals';
import { TOOL_CARDS, type ToolCard } from './tools';
import { useWarmTouchRipples } from './warm_touch_ripples';
import './math_toolbox_page.css';

const TOOLS = TOOL_CARDS.map((card) => card.tool);

/**
 * The launcher: a two-column grid of the ten learning tools. While it is idle their code is fetched and
 * each page drawn once out of sight, and a tool whose code has not arrived yet opens once it has, so its
 * page enters with its content, as fast the first time as later.
 */
export function MathToolboxPage() {
  const host = useHost();
  // a second tap while the first one's page is still being fetched opens nothing more
  const opening = useRef(false);
  // while a tool is open over the launcher, the launcher does no work of its own
  const [toolOpen, setToolOpen] = useState(false);
  const grid = useRef<HTMLDivElement>(null);
  useWarmTouchRipples(grid);
  // one function for the page's life, so that pausing the drawing does not draw the cards again
  const open = useCallback(
    ({ title, tool }: ToolCard) => {
      if (opening.current) return;
      opening.current = true;
      setToolOpen(true);
      void whenLoaded(
        tool,
        () => void host.push(<LazyPage tool={tool} />).finally(() => setToolOpen(false)),
      ).then((shown) => {
        opening.current = false;
        if (shown) return;
        setToolOpen(false);
        host.showSnackBar(`打开${title}失败: 页面加载失败，请检查网络后重试`);
      });
    },
    [host],
  );
  return (
    <div className="toolbox">
      <TitleBar title="Tovana" />
      <div className="toolbox-body">
        <Typography component="h2" variant="h6" sx={{ fontWeight: 'bold', mb: 2 }}>
          选择学习工具
        </Typography>
        <div className="toolbox-scroll">
          <div ref={grid} className="toolbox-grid">
            {TOOL_CARDS.map((card) => (
              <AnimatedToolCard key={card.title} card={card} onOpen={open} />
            ))}
          </div>
        </div>
      </div>
      <ToolRehearsals tools={TOOLS} paused={toolOpen} />
    </div>
  );
}

const AnimatedToolCard = memo(function AnimatedToolCard({
  card,
  onOpen,
}: {
  card: ToolCard;
  onOpen: (card: ToolCard) => void;
}) {
  const { title, subtitle, icon: Icon, color, iconColor, tool } = card;
  return (
    <ButtonBase
      className="tool-card"
      aria-label={`${title}，${subtitle}`}
      onClick={() => onOpen(card)}
      onPointerDown={() => preloadPage(tool)}
      style={{ background: `linear-gradient(to bottom right, ${argbToCss(color)}, ${argbToCss(color, 70)})` }}
    >
      <span className="tool-card-disc">
        <Icon sx={{ fontSize: 32, color: argbToCss(iconColor) }} />
      </span>
      <span className="tool-card-title">{title}</span>
      <span className="tool-card-subtitle">{subtitle}</span>
      <ArrowForward className="tool-card-arrow" sx={{ fontSize: 16 }} />
    </ButtonBase>
  );
});
