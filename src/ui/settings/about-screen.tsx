import { useAppContainer } from "../app-container";
import { InfoScreen } from "./info-screen";

/** The about screen's own version text; the drawer header shows the app's version apart from it. */
const ABOUT_VERSION = "1.0.0";

export function AboutScreen() {
  const { developerName } = useAppContainer();
  return (
    <InfoScreen
      appBarTitle="About"
      pageTitle="About This App"
      intro="This app is designed to help users create and manage mind maps efficiently. It offers various features including creating, editing, and deleting mind maps, as well as viewing templates, exercises, and AI powered assistants."
      sections={[
        { heading: "Version", text: ABOUT_VERSION },
        { heading: "Developed By", text: developerName },
      ]}
    />
  );
}
