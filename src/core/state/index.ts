export { ChangeNotifier, type Listener } from './ChangeNotifier';
export { useWatch, useSelect } from './hooks';
export { StoreRegistry, type Resettable } from './registry';
