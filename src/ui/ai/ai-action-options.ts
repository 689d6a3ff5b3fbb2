/*
 * Supplies the fixed rows of the AI actions sheet as two constant lists, one for the selected node
 * and one for the whole map. `AiActionsDialog` puts each list into a section, spreads an option's
 * fields into a row, and on a tap hands only the option's `id` to its `onSelected` callback. Array
 * order alone decides the order on screen; the ids do not follow it. Each icon is imported from
 * its own module, which spares the development server from loading the whole icon index.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AltRouteRoundedIcon from "@mui/icons-material/AltRouteRounded";
import AutoFixHighOutlinedIcon from "@mui/icons-material/AutoFixHighOutlined";
import CampaignOutlinedIcon from "@mui/icons-material/CampaignOutlined";
import HubOutlinedIcon from "@mui/icons-material/HubOutlined";
import InsightsRoundedIcon from "@mui/icons-material/InsightsRounded";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import LinkRoundedIcon from "@mui/icons-material/LinkRounded";
import LowPriorityRoundedIcon from "@mui/icons-material/LowPriorityRounded";
import ManageSearchRoundedIcon from "@mui/icons-material/ManageSearchRounded";
import QuizOutlinedIcon from "@mui/icons-material/QuizOutlined";
import SchoolOutlinedIcon from "@mui/icons-material/SchoolOutlined";
import TaskAltRoundedIcon from "@mui/icons-material/TaskAltRounded";
import ThumbsUpDownOutlinedIcon from "@mui/icons-material/ThumbsUpDownOutlined";
import UnfoldMoreRoundedIcon from "@mui/icons-material/UnfoldMoreRounded";

/** One row of the AI actions sheet. */
export interface AiActionOption {
  /**
   * Must be unique across both lists, not just within one: `onSelected` receives the number
   * without its section, so a repeated id would make two rows indistinguishable. The typed
   * questions report `CUSTOM_NODE_QUESTION` and `CUSTOM_MAP_QUESTION` through the same callback,
   * so a new id has to differ from those too. It is no array index: "What-if scenarios" sits at
   * index 4 but reports 12, while 4 belongs to "Full map analysis".
   */
  readonly id: number;
  /**
   * Display text only; a tap does not report it, so rewording it leaves the selection unchanged.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * The component itself rather than a rendered element, so the lists need no JSX and the row
   * decides how to render it.
   */
  readonly icon: SvgIconComponent;
  /** CSS colour of the icon; its tile is a tint of it. */
  readonly accent: string;
}

/** The rows below the node's custom prompt, in screen order. */
export const NODE_AI_OPTIONS: readonly AiActionOption[] = [
  {
    id: 0,
    title: "Generate related nodes",
    subtitle: "Create connected ideas and concepts",
    icon: HubOutlinedIcon,
    accent: "#2e7d32",
  },
  {
    id: 1,
    title: "Pros & Cons",
    subtitle: "Analyze advantages and disadvantages",
    icon: ThumbsUpDownOutlinedIcon,
    accent: "#e65100",
  },
  {
    id: 2,
    title: "Solutions to problem",
    subtitle: "Get AI-suggested solutions",
    icon: LightbulbOutlinedIcon,
    accent: "#b7791f",
  },
  {
    id: 3,
    title: "Expand the node",
    subtitle: "Dive deeper into this topic",
    icon: UnfoldMoreRoundedIcon,
    accent: "#1565c0",
  },
  {
    id: 12,
    title: "What-if scenarios",
    subtitle: "Explore possible outcomes",
    icon: AltRouteRoundedIcon,
    accent: "#7b1fa2",
  },
  {
    id: 11,
    title: "Enrich selected node",
    subtitle: "Improve node description with richer detail",
    icon: AutoFixHighOutlinedIcon,
    accent: "#c2185b",
  },
];

/** The rows below the whole map's custom prompt, in screen order. */
export const MAP_AI_OPTIONS: readonly AiActionOption[] = [
  {
    id: 7,
    title: "Auto-connect nodes",
    subtitle: "Find and connect related nodes",
    icon: LinkRoundedIcon,
    accent: "#00838f",
  },
  {
    id: 8,
    title: "Gap analysis",
    subtitle: "Identify missing topics and blind spots",
    icon: ManageSearchRoundedIcon,
    accent: "#d84315",
  },
  {
    id: 9,
    title: "Elevator pitch",
    subtitle: "Summarize your full map clearly",
    icon: CampaignOutlinedIcon,
    accent: "#3949ab",
  },
  {
    id: 10,
    title: "Knowledge quiz",
    subtitle: "Test your understanding with AI questions",
    icon: QuizOutlinedIcon,
    accent: "#558b2f",
  },
  {
    id: 4,
    title: "Full map analysis",
    subtitle: "Comprehensive insights on your map",
    icon: InsightsRoundedIcon,
    accent: "#5e35b1",
  },
  {
    id: 5,
    title: "Actionable steps",
    subtitle: "Get a clear action plan",
    icon: TaskAltRoundedIcon,
    accent: "#00796b",
  },
  {
    id: 6,
    title: "Improve my understanding",
    subtitle: "Learn more about this topic",
    icon: SchoolOutlinedIcon,
    accent: "#6d4c41",
  },
  {
    id: 13,
    title: "Prioritize nodes",
    subtitle: "Rank what matters most",
    icon: LowPriorityRoundedIcon,
    accent: "#c62828",
  },
];
