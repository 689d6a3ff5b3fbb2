export { AutoLayoutService } from "./auto-layout-service";
export { LayoutType } from "./layout-type";
