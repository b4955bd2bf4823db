import { observer } from './observer';
import {
  useId,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import type { Field } from '../Field';
import type { Anchor } from '../Panel';
import { Icon } from './Icon';
import { toolkitLabels } from '../labels';
import { SCREEN_TITLE_ID } from './screenTitle';
import './controls.css';
import './screenIcons';

function cx(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/**
 * The scrolling content of a screen; focusable, so that a keyboard can scroll it too, and so a
 * region named by the screen's title, which is what such an area is to assistive technology.
 */
export function Content({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div
      className={cx('k-content', className)}
      tabIndex={0}
      role="region"
      aria-labelledby={SCREEN_TITLE_ID}
    >
      {children}
    </div>
  );
}

export function Card({ children, className }: { children?: ReactNode; className?: string }) {
  return <section className={cx('k-card', className)}>{children}</section>;
}

export function List({ children, className }: { children?: ReactNode; className?: string }) {
  return <ul className={cx('k-list', className)}>{children}</ul>;
}

export interface ItemProps {
  onClick?: () => void;
  /** A picture at the start of the row: an element or a picture address. */
  avatar?: ReactNode;
  /** A picture named by the server, with the picture shown when it is missing or fails. */
  thumbnail?: { src: string | undefined; fallback: string };
  title?: ReactNode;
  lines?: ReactNode[];
  /** A forward arrow at the end of a tappable row. */
  arrow?: boolean;
  /** Controls at the end of the row, outside the row's own tap target. */
  end?: ReactNode;
  children?: ReactNode;
  className?: string;
}

/** A list row; with `onClick` the whole row is one button. */
export function Item({
  onClick,
  avatar,
  thumbnail,
  title,
  lines,
  arrow,
  end,
  children,
  className,
}: ItemProps) {
  const body = (
    <>
      {thumbnail !== undefined && (
        <LazyImage
          className="k-item-thumb"
          src={thumbnail.src}
          fallback={thumbnail.fallback}
          alt=""
          width={56}
          height={56}
        />
      )}
      {avatar !== undefined && <span className="k-item-avatar">{avatar}</span>}
      <span className="k-item-text">
        {title !== undefined && <span className="k-item-title">{title}</span>}
        {lines?.map((line, i) => (
          <span className="k-item-line" key={i}>
            {line}
          </span>
        ))}
        {children}
      </span>
      {arrow && <Icon name="chevron" className="k-item-arrow" />}
    </>
  );
  return (
    <li className={cx('k-item', className)}>
      {onClick ? (
        <button type="button" className="k-item-main" onClick={onClick}>
          {body}
        </button>
      ) : (
        <div className="k-item-main">{body}</div>
      )}
      {end !== undefined && <div className="k-item-end">{end}</div>}
    </li>
  );
}

export interface ButtonProps {
  children?: ReactNode;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  kind?: 'solid' | 'outline' | 'clear' | 'small';
  icon?: string;
  className?: string;
  /** For an icon-only button. */
  label?: string;
  /** The ids of what the button acts on, e.g. its row's heading, for a name that repeats. */
  describedBy?: string;
  type?: 'button' | 'submit';
}

export function Button({
  children,
  onClick,
  disabled,
  kind = 'solid',
  icon,
  className,
  label,
  describedBy,
  type = 'button',
}: ButtonProps) {
  return (
    <button
      type={type}
      className={cx('k-btn', 'k-btn-' + kind, className)}
      onClick={onClick}
      disabled={disabled}
      aria-label={label}
      aria-describedby={describedBy}
    >
      {icon && <Icon name={icon} />}
      {children}
    </button>
  );
}

/** The floating add button over a screen's content. */
export function Fab({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="k-fab" aria-label={toolkitLabels.add} onClick={onClick}>
      <Icon name="plus" />
    </button>
  );
}

/** An icon and a short text under or instead of a list, some with a button. */
export function InfoPanel({
  icon,
  text,
  button,
}: {
  icon: string;
  text: string;
  button?: { label: string; onClick: () => void };
}) {
  return (
    <div className="k-info">
      <Icon name={icon} className="k-info-icon" />
      <p>{text}</p>
      {button && (
        <Button kind="outline" onClick={button.onClick}>
          {button.label}
        </Button>
      )}
    </div>
  );
}

/** A price as a line shows it: an optional struck list price, then the price text. */
export interface Badge {
  struck?: string;
  text: string;
}

/** A price at the right of a line: the struck list price, then the price or "Free". */
export function PriceBadge({ badge, className }: { badge: Badge | undefined; className?: string }) {
  if (!badge) return null;
  return (
    <span className={cx('k-badge', className)}>
      {badge.struck !== undefined && (
        <>
          <s>{badge.struck}</s>{' '}
        </>
      )}
      {badge.text}
    </span>
  );
}

export interface TextFieldProps {
  field: Field;
  /** What the field asks for: shown above it, and its accessible name. */
  label: string;
  placeholder: string;
  type: 'text' | 'tel' | 'email' | 'password' | 'number';
  /** A fixed text in front of the value, e.g. "+91"; it describes the field, it does not name it. */
  prefix?: string;
  /** The hint shown while `showHint`; by default the one of the field's rule. */
  hint?: string;
  showHint?: boolean;
  multiline?: boolean;
  inputMode?: 'numeric' | 'tel' | 'email' | 'text' | 'decimal';
  autoComplete?: string;
  autoCapitalize?: 'off' | 'none' | 'sentences' | 'words' | 'characters';
  maxLength?: number;
  /**
   * The keyboard's Enter key: "next" moves to the form's next field; on the last field "go" or
   * "done" submits the form, which the browser does only while its submit button is enabled.
   */
  enterKeyHint?: 'next' | 'go' | 'done' | 'send' | 'search' | 'enter';
  autoFocus?: boolean;
  className?: string;
}

/** The control after this one in its form that a person fills in, if any. */
function nextFieldOf(control: HTMLElement): HTMLElement | undefined {
  const form = (control as HTMLInputElement).form;
  if (!form) return undefined;
  const fields = [...form.elements].filter(
    (e): e is HTMLElement =>
      (e instanceof HTMLInputElement &&
        !['hidden', 'submit', 'button', 'reset'].includes(e.type) &&
        !e.disabled) ||
      ((e instanceof HTMLSelectElement || e instanceof HTMLTextAreaElement) && !e.disabled),
  );
  return fields[fields.indexOf(control) + 1];
}

/** A form field over a toolkit Field: what is typed goes to the field; leaving it touches it. */
export const TextField = observer(function TextField({
  field,
  label,
  placeholder,
  type,
  prefix,
  hint,
  showHint,
  multiline,
  inputMode,
  autoComplete,
  autoCapitalize,
  maxLength,
  enterKeyHint,
  autoFocus,
  className,
}: TextFieldProps) {
  const id = useId();
  const hintId = id + '-hint';
  const prefixId = id + '-prefix';
  const invalid = !!showHint;
  // A hint not given here is the one written with the field's rule.
  hint ??= field.rules.hint?.();
  const described = [prefix && prefixId, invalid && hint && hintId].filter(Boolean).join(' ');
  const common = {
    id,
    placeholder,
    value: field.text,
    autoComplete,
    autoCapitalize,
    maxLength,
    enterKeyHint: multiline ? ('enter' as const) : enterKeyHint,
    autoFocus,
    'aria-invalid': invalid || undefined,
    'aria-describedby': described || undefined,
    onBlur: () => field.blur(),
  };
  return (
    <div className={cx('k-field', invalid && 'k-field-invalid', className)}>
      <label className="k-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="k-field-box">
        {prefix && (
          <span className="k-field-prefix" id={prefixId}>
            {prefix}
          </span>
        )}
        {multiline ? (
          <textarea
            {...common}
            rows={5}
            onInput={(e: SyntheticEvent<HTMLTextAreaElement>) => field.input(e.currentTarget.value)}
          />
        ) : (
          <input
            {...common}
            type={type}
            inputMode={inputMode ?? (type === 'number' ? 'numeric' : undefined)}
            onInput={(e: SyntheticEvent<HTMLInputElement>) => field.input(e.currentTarget.value)}
            onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
              if (e.key !== 'Enter' || enterKeyHint !== 'next') return;
              // Enter on a field that is not the last moves on instead of sending the form.
              e.preventDefault();
              nextFieldOf(e.currentTarget)?.focus();
            }}
          />
        )}
      </div>
      {invalid && hint && (
        <p className="k-hint" id={hintId}>
          {hint}
        </p>
      )}
    </div>
  );
});

/** A picker over a fixed list, as a labelled select. */
export const Picker = observer(function Picker({
  label,
  field,
  options,
  hint,
  showHint,
}: {
  label: string;
  field: Field;
  options: { value: string; label: string }[];
  hint?: string;
  showHint?: boolean;
}) {
  const id = useId();
  const hintId = id + '-hint';
  const shown = !!showHint && !!hint;
  return (
    <div className={cx('k-field', 'k-picker', showHint && 'k-field-invalid')}>
      <label className="k-field-label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        value={field.text}
        onChange={(e: SyntheticEvent<HTMLSelectElement>) => field.input(e.currentTarget.value)}
        onBlur={() => field.blur()}
        aria-invalid={showHint || undefined}
        aria-describedby={shown ? hintId : undefined}
      >
        <option value="" disabled>
          {toolkitLabels.choose}
        </option>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
      {shown && (
        <p className="k-hint" id={hintId}>
          {hint}
        </p>
      )}
    </div>
  );
});

/**
 * A tap on a row anywhere beside its control (its padding, a badge at its end) works the
 * control, as a tap on the control's label does.
 */
function tapWorksControl(e: MouseEvent<HTMLDivElement>): void {
  const target = e.target as Element;
  if (target.closest('input, label, button, a')) return;
  e.currentTarget.querySelector('input')?.click();
}

/** A tick box with its label; `end` holds a badge outside the label. */
export function TickBox({
  label,
  checked,
  disabled,
  onChange,
  end,
  description,
  className,
}: {
  label: ReactNode;
  checked: boolean;
  disabled?: boolean;
  onChange?: (checked: boolean) => void;
  end?: ReactNode;
  description?: ReactNode;
  className?: string;
}) {
  const id = useId();
  return (
    <div
      className={cx('k-tick', disabled && 'k-tick-disabled', className)}
      onClick={tapWorksControl}
    >
      <input
        id={id}
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(e: SyntheticEvent<HTMLInputElement>) => {
          const box = e.currentTarget;
          onChange?.(box.checked);
          // The box shows the record's value: when the record did not change, nothing re-renders.
          box.checked = checked;
        }}
      />
      <label htmlFor={id} className="k-tick-label">
        <span className="k-tick-text">{label}</span>
        {description !== undefined && <span className="k-tick-desc">{description}</span>}
      </label>
      {end !== undefined && <span className="k-tick-end">{end}</span>}
    </div>
  );
}

export function Radio({
  name,
  value,
  checked,
  disabled,
  label,
  onChange,
}: {
  name: string;
  value: string;
  checked: boolean;
  disabled?: boolean;
  label: ReactNode;
  onChange?: (value: string) => void;
}) {
  const id = useId();
  return (
    <div className={cx('k-radio', disabled && 'k-radio-disabled')} onClick={tapWorksControl}>
      <input
        id={id}
        type="radio"
        name={name}
        value={value}
        checked={checked}
        disabled={disabled}
        onChange={() => onChange?.(value)}
      />
      <label htmlFor={id}>{label}</label>
    </div>
  );
}

/**
 * A picture named by the server: loaded lazily, its space kept while it loads, and the fallback
 * picture in its place when it is missing or fails.
 */
export function LazyImage({
  src,
  fallback,
  alt,
  width,
  height,
  className,
}: {
  src: string | undefined;
  fallback: string;
  alt: string;
  width: number;
  height: number;
  className?: string;
}) {
  const [failed, setFailed] = useState(false);
  const shown = failed || !src ? fallback : src;
  return (
    <img
      className={cx('k-img', failed && 'k-img-fallback', className)}
      src={shown}
      alt={alt}
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

/** Where a popover opens: the tap's point, or the bottom centre of the control for a key press. */
export function anchorOf(event: MouseEvent<Element>): Anchor {
  if (event.clientX || event.clientY) return { x: event.clientX, y: event.clientY };
  const r = event.currentTarget.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.bottom };
}
