export { LoaderView, type LoaderContent, type LoaderViewProps } from './LoaderView';
export { LoadErrorView, type LoadErrorViewProps } from './StatePanels';
export { ScreenBoundary } from './ScreenBoundary';
export { onFault, reportFault } from './faults';
export { showToast, dismissToast, ToastHost } from './toast';
export { openLink, openLinkText } from './openLink';
export {
  askText,
  confirmYesNo,
  dismissAllQuestions,
  preloadQuestions,
  QuestionHost,
  type AskTextOptions,
} from './questions';
export { BigButton, type BigButtonProps } from './BigButton';
export { SectionHeader } from './SectionHeader';
export { Pill, type PillProps } from './Pill';
export { CardBox, type CardBoxProps } from './CardBox';
export { RoundIconButton, type RoundIconButtonProps } from './RoundIconButton';
export { DateBadge } from './DateBadge';
export { DateField, type DateFieldProps } from './DateField';
export { PageScaffold, type PageScaffoldProps } from './PageScaffold';
export { useShown } from './useShown';
export {
  useRemote,
  useCellView,
  toastRefreshFailure,
  type RemoteView,
  type RemoteOptions,
} from './useRemote';
export { useSubmit, type Submit, type SubmitOptions } from './useSubmit';
export { colours, pt } from '../theme';
export { lazyView, loadLazyViews, type LazyView } from './lazyView';
export { whenIdle } from './whenIdle';
export { PlainIcon, type IconComponent, type PlainIconProps } from './PlainIcon';
export { addStyleSheet } from './styleSheet';
