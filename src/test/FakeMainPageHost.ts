import type { Inspection } from "../models/Inspection";
import type { Structure } from "../models/Structure";
import type { MainPageHost } from "../ui/MainPageState";
import type { SnackBar } from "../ui/widgets/AppSnackBar";

/** The main screen's view for state tests: it answers dialogs as set and keeps what it was asked to show. */
export class FakeMainPageHost implements MainPageHost {
  messages: string[] = [];
  bars: SnackBar[] = [];
  exitAnswer: boolean | undefined;
  questionAnswer: boolean | undefined;
  questions: string[] = [];
  contracted = true;
  unfocused = 0;
  /** Picks the inspections the selector yields from the list it is shown; none means cancel. */
  choose: (inspections: readonly Inspection[]) => Inspection[] | undefined = () => undefined;
  selectorLists: Inspection[][] = [];
  formsOpened: { structure: Structure; inspections: Inspection[] }[] = [];
  /** The pages pushed besides login and settings, by name. */
  pushed: string[] = [];

  isDrawerOpen = () => false;
  closeDrawer = () => undefined;
  contractPanel = () => {
    this.contracted = true;
  };
  expandPanel = () => {
    this.contracted = false;
  };
  isPanelContracted = () => this.contracted;
  unfocus = () => {
    this.unfocused++;
  };
  showMessage = (bar: SnackBar) => {
    this.bars.push(bar);
    this.messages.push(bar.text);
  };
  pushLoginPage = async () => undefined;
  showDataManager = () => undefined;
  pushSettingsPage = () => undefined;
  pushCataloguePage = () => {
    this.pushed.push("catalogue");
  };
  showAbout = () => undefined;
  askExit = async () => this.exitAnswer;
  ask = async (question: string) => {
    this.questions.push(question);
    return this.questionAnswer;
  };
  chooseInspections = async (inspections: readonly Inspection[]) => {
    this.selectorLists.push([...inspections]);
    return this.choose(inspections);
  };
  openInspectionForm = (structure: Structure, inspections: Inspection[]) => {
    this.formsOpened.push({ structure, inspections });
  };
}
