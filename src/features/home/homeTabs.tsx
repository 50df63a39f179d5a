import {
  createElement,
  lazy,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';
import { PlaceholderScreen, screenTable } from '../../core/router';

/** The word a tab body hands the home to switch tabs or open a page ("salary", "leave"…). */
export type NavigateWord = (word: string) => void;

type Body<P> = ComponentType<P> | LazyExoticComponent<ComponentType<P>>;

/**
 * The bodies of the home's tabs after the dashboard. A screen joins with one line when its
 * feature lands, e.g. `ProjectsListScreen: lazyTab(() => import('…/ProjectsListScreen'), 'ProjectsListScreen')`;
 * until then the body is the one the route table opens for that screen, else a placeholder.
 */
export interface HomeTabBodies {
  EmployeeListScreen?: Body<{ onNavigate?: NavigateWord }>;
  ProjectsListScreen?: Body<object>;
  SalaryScreen?: Body<object>;
  SettingsScreen?: Body<object>;
}

export const homeTabBodies: HomeTabBodies = {};

/** Loads a tab body only when the home first shows, keeping the first screen small. */
export function lazyTab<P, N extends string>(
  load: () => Promise<Record<N, ComponentType<P>>>,
  name: N,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: (await load())[name] }));
}

function placeholder(name: string): ComponentType<object> {
  return function TabPlaceholder() {
    return <PlaceholderScreen name={name} />;
  };
}

const placeholders = {
  EmployeeListScreen: placeholder('EmployeeListScreen'),
  ProjectsListScreen: placeholder('ProjectsListScreen'),
  SalaryScreen: placeholder('SalaryScreen'),
  SettingsScreen: placeholder('SettingsScreen'),
};

type BodyProps<K extends keyof HomeTabBodies> =
  NonNullable<HomeTabBodies[K]> extends Body<infer P> ? P : never;

/** A tab's body: the registry's screen, then the route table's, then a placeholder. */
export function tabElement<K extends keyof HomeTabBodies>(
  name: K,
  props: BodyProps<K>,
  bodies: HomeTabBodies = homeTabBodies,
): ReactElement {
  const fromTable =
    name === 'ProjectsListScreen'
      ? undefined
      : screenTable[name as Exclude<K, 'ProjectsListScreen'>];
  const body = (bodies[name] ?? fromTable ?? placeholders[name]) as ComponentType<object>;
  return createElement(body, props as object);
}
