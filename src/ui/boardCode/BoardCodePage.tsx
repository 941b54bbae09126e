import { useAppServices } from '../common/AppServices';
import { useScreen } from '../common/useScreen';
import { boardCodeRoles } from '../menu/menuRoles';
import { BoardCodeScreen } from './BoardCodeScreen';
import { BoardCodeView } from './BoardCodeView';

/** The Board code route; loaded when it first opens, with the generator. */
export default function BoardCodePage() {
  const services = useAppServices();
  const screen = useScreen(() => new BoardCodeScreen(boardCodeRoles(services)));
  return <BoardCodeView screen={screen} />;
}
