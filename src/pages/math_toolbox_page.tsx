import ArrowForward from '@mui/icons-material/ArrowForward';
import { ButtonBase, Typography } from '@mui/material';
import { TitleBar } from '../app/scaffold';
import { argbToCss } from '../shared/colors';
import { useRef } from 'react';
import { useHost } from '../app/host_context';
import { LazyPage, preloadPage, usePreloadWhenIdle, whenLoaded } from './lazy_page';
import { TOOL_CARDS, type ToolCard } from './tools';
import './math_toolbox_page.css';

const TOOLS = TOOL_CARDS.map((card) => card.tool);

/**
 * The launcher: a two-column grid of the ten learning tools. Their code is fetched while it is idle, and
 * a tool whose code has not arrived yet opens once it has, so its page enters with its content.
 */
export function MathToolboxPage() {
  const host = useHost();
  usePreloadWhenIdle(TOOLS);
  // a second tap while the first one's page is still being fetched opens nothing more
  const opening = useRef(false);
  const open = ({ title, tool }: ToolCard) => {
    if (opening.current) return;
    opening.current = true;
    void whenLoaded(tool, () => void host.push(<LazyPage tool={tool} />)).then((shown) => {
      opening.current = false;
      if (!shown) host.showSnackBar(`打开${title}失败: 页面加载失败，请检查网络后重试`);
    });
  };
  return (
    <div className="toolbox">
      <TitleBar title="Tovana" />
      <div className="toolbox-body">
        <Typography component="h2" variant="h6" sx={{ fontWeight: 'bold', mb: 2 }}>
          选择学习工具
        </Typography>
        <div className="toolbox-scroll">
          <div className="toolbox-grid">
            {TOOL_CARDS.map((card) => (
              <AnimatedToolCard key={card.title} card={card} onOpen={open} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

function AnimatedToolCard({ card, onOpen }: { card: ToolCard; onOpen: (card: ToolCard) => void }) {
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
}
