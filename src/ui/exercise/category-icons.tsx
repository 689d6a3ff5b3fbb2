/*
 * Pairs each exercise category with the Material icon component that pictures it, as a plain
 * lookup table without logic.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import HealthAndSafetyOutlined from "@mui/icons-material/HealthAndSafetyOutlined";
import ParkOutlined from "@mui/icons-material/ParkOutlined";
import PublicOutlined from "@mui/icons-material/PublicOutlined";
import SavingsOutlined from "@mui/icons-material/SavingsOutlined";
import SelfImprovement from "@mui/icons-material/SelfImprovement";
import Shuffle from "@mui/icons-material/Shuffle";
import type { ExerciseCategory } from "../../core/exercise";

/**
 * The Record type over ExerciseCategory makes the compiler reject a missing or misspelt category.
 * The values are component types, not elements, so the code that looks one up renders it.
 */
export const CATEGORY_ICONS: Readonly<Record<ExerciseCategory, SvgIconComponent>> = {
  Random: Shuffle,
  Health: HealthAndSafetyOutlined,
  Environment: ParkOutlined,
  Social: GroupsOutlined,
  Economic: SavingsOutlined,
  Personal: SelfImprovement,
  Global: PublicOutlined,
};
