import { PageHeader } from '../widgets/PageHeader';
import { useNavigator } from './navigatorContext';

/** The stand-in page's header: the app's name, with a back arrow when there is a page below. */
export function PlaceholderHeader() {
  const navigator = useNavigator();
  return <PageHeader title="Kelvarn" back={navigator.canPop()} />;
}
