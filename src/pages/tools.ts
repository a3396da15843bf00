/*
 * Holds the launcher's list of tools and the lazy wrapper around each tool's page. Each wrapper
 * gets a function with a dynamic import inside, so importing this module fetches no page code; a
 * page's code is requested when its wrapper is loaded. The cards point at those same wrapper
 * objects, so whatever loads or rehearses a tool through its card shares one object per tool.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import BubbleChart from '@mui/icons-material/BubbleChart';
import Cake from '@mui/icons-material/Cake';
import Calculate from '@mui/icons-material/Calculate';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Flight from '@mui/icons-material/Flight';
import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import Grid4x4 from '@mui/icons-material/Grid4x4';
import GridOn from '@mui/icons-material/GridOn';
import Lightbulb from '@mui/icons-material/Lightbulb';
import { prepareStorage } from '../platform/sqlite/prepare_storage';
import { lazyTool, type LazyTool } from './lazy_page';

/**
 * Created once at module level, not per render: the rehearsals remember finished tools by object
 * identity, so a wrapper rebuilt on each showing would be drawn again every time. The `then` picks
 * the named export, because the loader must resolve to the component itself and not to the module.
 */
const multiplicationTable = lazyTool(() =>
  import('../features/math_toolbox/multiplication_table/multiplication_table_page').then(
    (m) => m.MultiplicationTablePage,
  ),
);
const divisionPractice = lazyTool(() =>
  import('../features/math_toolbox/division_practice/division_practice_page').then(
    (m) => m.DivisionPracticePage,
  ),
);
/** Also the home's first tab. */
export const multiplicationPractice = lazyTool(() =>
  import('../features/math_toolbox/multiplication_practice/multiplication_practice_page').then(
    (m) => m.MultiplicationPracticePage,
  ),
);
const mathPlaneGame = lazyTool(() =>
  import('../features/math_toolbox/math_plane_game/math_plane_game_page').then((m) => m.MathPlaneGamePage),
);
/**
 * The second argument is the tool's warm-up. The rehearsals call it while the browser is idle,
 * beside the page load, and ignore its failure, so it may prepare things early but the page cannot
 * count on it having succeeded.
 */
const atomMatch = lazyTool(
  () => import('../features/math_toolbox/atom_match/atom_match_page').then((m) => m.AtomMatchPage),
  prepareStorage,
);
const numberMaze = lazyTool(() =>
  import('../features/math_toolbox/number_maze/number_maze_page').then((m) => m.NumberMazePage),
);
const physicsMatch = lazyTool(() =>
  import('../features/math_toolbox/physics_match/physics_match_page').then((m) => m.PhysicsMatchPage),
);
const wildGooseMath = lazyTool(() =>
  import('../features/math_toolbox/wild_goose_math/wild_goose_math_page').then((m) => m.WildGooseMathPage),
);
const chocolateFactory = lazyTool(() =>
  import('../features/math_toolbox/chocolate_factory/chocolate_factory_page').then(
    (m) => m.ChocolateFactoryPage,
  ),
);
/**
 * Takes the same warm-up as the atom game, so `prepareStorage` can be called once for each of the
 * two tools in a session and has to bear being repeated.
 */
const scheduleCalendar = lazyTool(
  () =>
    import('../features/math_toolbox/schedule_calendar/schedule_calendar_page').then(
      (m) => m.ScheduleCalendarPage,
    ),
  prepareStorage,
);

/**
 * One launcher card. The order of the array that holds these sets the grid, not the order of the
 * wrappers above: the maze is declared before the goose game, yet comes ninth while the goose game
 * is fifth.
 */
export interface ToolCard {
  title: string;
  subtitle: string;
  /**
   * The component itself, not a rendered element, so whoever draws the card chooses its size and
   * colour.
   */
  icon: SvgIconComponent;
  /** The card's base colour (a Material 100 shade). */
  color: number;
  /** The icon's colour on its white disc (the 700 shade of the same hue). */
  iconColor: number;
  /** The tool's landing page. */
  tool: LazyTool;
}

/** The launcher's ten cards, in grid order. */
export const TOOL_CARDS: readonly ToolCard[] = [
  {
    title: '乘法表',
    subtitle: '查看和学习九九乘法表',
    icon: GridOn,
    color: 0xffe1bee7,
    iconColor: 0xff7b1fa2,
    tool: multiplicationTable,
  },
  {
    title: '除法练习',
    subtitle: '练习基础除法运算',
    icon: Calculate,
    color: 0xffc8e6c9,
    iconColor: 0xff388e3c,
    tool: divisionPractice,
  },
  {
    title: '数学飞机大战',
    subtitle: '挑战思维的反应速度',
    icon: Flight,
    color: 0xffc5cae9,
    iconColor: 0xff303f9f,
    tool: mathPlaneGame,
  },
  {
    title: '原子消消乐',
    subtitle: '收集元素周期表',
    icon: BubbleChart,
    color: 0xffb2dfdb,
    iconColor: 0xff00796b,
    tool: atomMatch,
  },
  {
    title: '大雁南飞',
    subtitle: '数学表达式飞行挑战',
    icon: FlightTakeoff,
    color: 0xffffe0b2,
    iconColor: 0xfff57c00,
    tool: wildGooseMath,
  },
  {
    title: '物理名词消消乐',
    subtitle: '匹配物理概念学习物理',
    icon: Lightbulb,
    color: 0xffbbdefb,
    iconColor: 0xff1976d2,
    tool: physicsMatch,
  },
  {
    title: '超级课程表',
    subtitle: '多视图课程管理工具',
    icon: CalendarMonth,
    color: 0xffffecb3,
    iconColor: 0xffffa000,
    tool: scheduleCalendar,
  },
  {
    title: '乘除法训练',
    subtitle: '练习乘除法运算',
    icon: CalculateOutlined,
    color: 0xffffcdd2,
    iconColor: 0xffd32f2f,
    tool: multiplicationPractice,
  },
  {
    title: '数字迷宫',
    subtitle: '寻找倍数路径',
    icon: Grid4x4,
    color: 0xffe1bee7,
    iconColor: 0xff7b1fa2,
    tool: numberMaze,
  },
  {
    title: '巧克力工厂',
    subtitle: '数字礼盒挑战',
    icon: Cake,
    color: 0xffd7ccc8,
    iconColor: 0xff5d4037,
    tool: chocolateFactory,
  },
];
