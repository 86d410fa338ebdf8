import { type ReactNode, useSyncExternalStore } from 'react';
import { BRAND_COLOR, cssColor } from '@/app/theme';
import { appNavigator, type Navigator } from '@/navigation';
import topImage from './updateTop.svg';
import './update.css';

/** The download progress shown by the dialog body: negative while no download runs. */
export class UpdateProgress {
  private value = -1;
  private listeners = new Set<() => void>();

  get = (): number => this.value;

  set(progress: number): void {
    this.value = progress;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

export interface UpdateWidgetProps {
  title: string;
  updateContent: string;
  onUpdate: () => void;
  onIgnore?: () => void;
  onClose: () => void;
  isForce: boolean;
  /** 0xAARRGGBB */
  progressBackgroundColor: number;
  /** The body's state, owned from its construction on so that progress can be pushed from outside. */
  state: UpdateProgress;
}

export function progressText(progress: number): string {
  return progress >= 1 ? '100%' : `${Math.trunc(progress * 100)}%`;
}

/** The dialog body: picture, title, content, then the button or the progress bar; a close button when optional. */
export function UpdateWidget({
  title,
  updateContent,
  onUpdate,
  onClose,
  isForce,
  progressBackgroundColor,
  state,
}: UpdateWidgetProps): ReactNode {
  const progress = useSyncExternalStore(state.subscribe, state.get, state.get);
  const filled = Math.min(1, Math.max(0, progress));
  return (
    <div className="update-dialog" role="dialog" aria-modal="true" aria-label={title || '版本更新'}>
      <img className="update-top" src={topImage} alt="" />
      <div className="update-card">
        <div className="update-title">{title}</div>
        <div className="update-content">{updateContent}</div>
        {progress < 0 ? (
          <button type="button" className="update-button" onClick={onUpdate}>
            更新版本
          </button>
        ) : (
          <div
            className="update-progress"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(filled * 100)}
            style={{ background: cssColor(progressBackgroundColor) }}
          >
            <div className="update-progress-fill" style={{ width: `${filled * 100}%` }} />
            <span className="update-progress-text">{progressText(progress)}</span>
          </div>
        )}
      </div>
      {!isForce && (
        <>
          <div className="update-line" />
          <button type="button" className="update-close" aria-label="关闭" onClick={onClose}>
            <img src={topImage} alt="" />
          </button>
        </>
      )}
    </div>
  );
}

/** The layer the dialog route draws: a dim background that a tap does not close. */
function UpdateLayer(props: UpdateWidgetProps): ReactNode {
  return (
    <div className="update-layer">
      <UpdateWidget {...props} />
    </div>
  );
}

export interface ShowUpdateOptions {
  isForce?: boolean;
  onIgnore?: () => void;
  progressBackgroundColor?: number;
  // Accepted and not used: the dialog always has the same look.
  buttonTextSize?: number;
  contentTextSize?: number;
  enableIgnore?: boolean;
  extraHeight?: number;
  ignoreButtonText?: string;
  progress?: number;
  radius?: number;
  themeColor?: number;
  titleTextSize?: number;
  topImage?: unknown;
  updateButtonText?: string;
}

/** The update dialog's controller: shows it as a modal route, closes it, and passes progress to it. */
export class UpdateDialogDiy {
  isShowing = false;
  private routeKey: number | undefined;
  readonly state = new UpdateProgress();
  readonly widget: UpdateWidgetProps;

  constructor(
    readonly navigator: Navigator,
    props: Omit<UpdateWidgetProps, 'onClose' | 'state'>,
  ) {
    this.widget = { ...props, onClose: () => this.dismiss(), state: this.state };
  }

  static showUpdate(
    onUpdate: () => void,
    title: string,
    updateContent: string,
    { isForce = false, onIgnore, progressBackgroundColor = 0xffffcdd2 }: ShowUpdateOptions = {},
    navigator: Navigator = appNavigator,
  ): UpdateDialogDiy {
    const d = new UpdateDialogDiy(navigator, {
      title,
      updateContent,
      onUpdate,
      onIgnore,
      isForce,
      progressBackgroundColor,
    });
    d.show();
    return d;
  }

  /** Shows the dialog; false when it already shows or could not be shown. */
  show(): boolean {
    if (this.isShowing) return false;
    try {
      this.isShowing = true;
      void this.navigator
        .push(UpdateLayer, this.widget, { kind: 'dialog', name: 'update', blockBack: true })
        .then(() => {
          this.isShowing = false;
          this.routeKey = undefined;
        });
      this.routeKey = this.navigator.stack[this.navigator.stack.length - 1]?.key;
      return true;
    } catch {
      this.isShowing = false;
      return false;
    }
  }

  /** Closes the dialog; false when it was not showing. */
  dismiss(): boolean {
    if (!this.isShowing) return false;
    this.isShowing = false;
    if (this.routeKey !== undefined) this.navigator.remove(this.routeKey);
    this.routeKey = undefined;
    return true;
  }

  /** Passes the download progress to the dialog body, while it shows. */
  update(progress: number): void {
    if (this.isShowing) this.state.set(progress);
  }
}

/** The brand colour, for the forced dialog's progress track. */
export const FORCED_PROGRESS_BACKGROUND = BRAND_COLOR;
