import ArrowForward from '@mui/icons-material/ArrowForward';
import { AppBar, ButtonBase, Toolbar, Typography } from '@mui/material';
import { argbToCss } from '../shared/colors';
import { useHost } from '../app/host_context';
import { LazyPage, preloadPage } from './lazy_page';
import { TOOL_CARDS, type ToolCard } from './tools';
import './math_toolbox_page.css';

/** The launcher: a two-column grid of the ten learning tools. */
export function MathToolboxPage() {
  return (
    <div className="toolbox">
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent' }}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 400 }}>
            Tovana
          </Typography>
        </Toolbar>
      </AppBar>
      <div className="toolbox-body">
        <Typography component="h2" variant="h6" sx={{ fontWeight: 'bold', mb: 2 }}>
          选择学习工具
        </Typography>
        <div className="toolbox-scroll">
          <div className="toolbox-grid">
            {TOOL_CARDS.map((card) => (
              <AnimatedToolCard key={card.title} card={card} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

function AnimatedToolCard({ card }: { card: ToolCard }) {
  const host = useHost();
  const { title, subtitle, icon: Icon, color, iconColor, tool } = card;
  const open = () => void host.push(<LazyPage tool={tool} />);
  return (
    <ButtonBase
      className="tool-card"
      aria-label={`${title}，${subtitle}`}
      onClick={open}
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
