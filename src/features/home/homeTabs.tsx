import {
  createElement,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';
import { PlaceholderScreen } from '../../core/router';

/** The word a tab body hands the home to switch tabs or open a page ("salary", "leave"…). */
export type NavigateWord = (word: string) => void;

type Body<P> = ComponentType<P> | LazyExoticComponent<ComponentType<P>>;

/** The props each tab body after the dashboard is built with. */
export interface HomeTabProps {
  EmployeeListScreen: { onNavigate?: NavigateWord };
  ProjectsListScreen: object;
  SalaryScreen: object;
  SettingsScreen: object;
}
export type HomeTabName = keyof HomeTabProps;

/** The bodies of the home's tabs after the dashboard; a tab without one shows the stand-in page. */
export type HomeTabBodies = { [K in HomeTabName]?: Body<HomeTabProps[K]> };

const placeholders = new Map<string, ComponentType<object>>();

function placeholder(name: string): ComponentType<object> {
  let body = placeholders.get(name);
  if (!body) {
    body = function TabPlaceholder() {
      return <PlaceholderScreen name={name} />;
    };
    placeholders.set(name, body);
  }
  return body;
}

/** A tab's body from the list, else the stand-in page that names it. */
export function tabElement<K extends HomeTabName>(
  name: K,
  props: HomeTabProps[K],
  bodies: HomeTabBodies,
): ReactElement {
  const body = (bodies[name] ?? placeholder(name)) as ComponentType<object>;
  return createElement(body, props as object);
}
