import { IonRippleEffect } from '@ionic/react';
import { Icon } from './icon';
import type { MouseEvent } from 'react';
import {
  entryHeight,
  entryShowsSubtitle,
  hourLabelText,
  hourLabelTop,
  hourLineTop,
  nowLineTop,
  slotAtTap,
  type TimelineScale,
  timeOfDayTop,
  timelineExtraHeight,
  timelineHours,
  timelineTotalHeight,
} from './day_timeline_geometry';
import { Isolated } from './isolated';
import type { Lane, MinuteSpan } from './timeline_layout';
import { useL10n } from '../../l10n/l10n_provider';
import styles from './day_timeline.module.css';
import './shared_icon_paths';

/** One block of time drawn on a day timeline. */
export interface TimelineEntry {
  /** Only its hour and minute place the block. */
  start: Date;
  durationMinutes: number;
  title: string;
  subtitle?: string;
  /** CSS colours of the fill and of the text on it. */
  color: string;
  onColor: string;
  /** Without it, a tap on the block counts as a tap on the time beneath it. */
  onTap?: () => void;
  /** Its share of the width beside blocks at the same time; the whole width without it. */
  lane?: Lane;
  /** Drawn with a warning mark. */
  warning?: string;
}

export interface DayTimelineProps {
  /** The day shown; only its calendar date counts. */
  date: Date;
  entries: readonly TimelineEntry[];
  startHour?: number;
  endHour?: number;
  pixelsPerMinute?: number;
  /** Called with the tapped time snapped to the half hour; without it, taps on free time do nothing. */
  onEmptyTap?: (slot: Date) => void;
  /** Parts of the day shaded as closed, on its wall clock. */
  closed?: readonly MinuteSpan[];
}

/**
 * A vertical hour grid of one day with blocks of time on it. It fills its parent's
 * height and scrolls inside it, opening at the first hour.
 */
export function DayTimeline({
  date,
  entries,
  startHour = 8,
  endHour = 22,
  pixelsPerMinute = 1.6,
  onEmptyTap,
  closed = [],
}: DayTimelineProps) {
  const label = useL10n().booking.timeline;
  const scale: TimelineScale = { startHour, endHour, pixelsPerMinute };
  const totalHeight = timelineTotalHeight(scale);

  const handleTap = (event: MouseEvent<HTMLDivElement>) => {
    if (!onEmptyTap) return;
    const y = event.clientY - event.currentTarget.getBoundingClientRect().top;
    onEmptyTap(slotAtTap(y, date, scale));
  };

  return (
    // Focusable, so that the keyboard can scroll it too.
    <div className={styles.scroller} tabIndex={0} role="region" aria-label={label}>
      <div
        className={styles.content}
        style={{ height: totalHeight + timelineExtraHeight, paddingTop: timelineExtraHeight }}
      >
        <HourLabels scale={scale} height={totalHeight} />
        <div
          className={styles.grid}
          style={{ height: totalHeight }}
          data-tappable={Boolean(onEmptyTap)}
          data-testid="timeline-grid"
          onClick={handleTap}
        >
          {closed.map((span) => (
            <ClosedBand key={span.from} span={span} scale={scale} />
          ))}
          <GridLines scale={scale} />
          <NowLine date={date} scale={scale} />
          {entries.map((entry, i) => (
            <EntryBlock key={i} entry={entry} scale={scale} />
          ))}
        </div>
      </div>
    </div>
  );
}

interface ScaleProps {
  scale: TimelineScale;
}

function HourLabels({ scale, height }: ScaleProps & { height: number }) {
  return (
    <div className={styles.hourLabels} style={{ height }} aria-hidden="true">
      {timelineHours(scale).map((hour) => (
        <span key={hour} className={styles.hourLabel} style={{ top: hourLabelTop(hour, scale) }}>
          {/* The markers are English everywhere, so they keep English order in Arabic too. */}
          <Isolated dir="ltr">{hourLabelText(hour)}</Isolated>
        </span>
      ))}
    </div>
  );
}

function GridLines({ scale }: ScaleProps) {
  return timelineHours(scale).map((hour) => (
    <div key={hour} className={styles.gridLine} style={{ top: hourLineTop(hour, scale) }} />
  ));
}

function ClosedBand({ span, scale }: ScaleProps & { span: MinuteSpan }) {
  const top = Math.max(0, (span.from - scale.startHour * 60) * scale.pixelsPerMinute);
  const bottom = Math.min(
    timelineTotalHeight(scale),
    (span.to - scale.startHour * 60) * scale.pixelsPerMinute,
  );
  if (bottom <= top) return null;
  return (
    <div className={styles.closed} style={{ top, height: bottom - top }} data-testid="timeline-closed" />
  );
}

/** Placed from the clock when drawn; it moves only when the timeline is drawn again. */
function NowLine({ date, scale }: ScaleProps & { date: Date }) {
  const top = nowLineTop(date, new Date(), scale);
  if (top === null) return null;
  return (
    <div className={styles.nowLine} style={{ top }} data-testid="timeline-now">
      <span className={styles.nowDot} />
      <span className={styles.nowRule} />
    </div>
  );
}

function EntryBlock({ entry, scale }: ScaleProps & { entry: TimelineEntry }) {
  const height = entryHeight(entry.durationMinutes, scale);
  const lane = entry.lane ?? { index: 0, count: 1 };
  const placement = {
    top: timeOfDayTop(entry.start, scale),
    insetInlineStart: `${(lane.index * 100) / lane.count}%`,
    width: `calc(${100 / lane.count}% - 4px)`,
    // The gap keeps back-to-back blocks apart.
    height: height - 2,
    background: entry.color,
    color: entry.onColor,
  };
  const body = (
    <>
      <span className={styles.entryTitle}>
        {entry.warning && <Icon name="warning_amber" size={13} />}
        {entry.title}
      </span>
      {entry.warning && <span className={styles.entrySubtitle}>{entry.warning}</span>}
      {entry.subtitle && entryShowsSubtitle(height) && (
        <span className={styles.entrySubtitle}>{entry.subtitle}</span>
      )}
    </>
  );
  const { onTap } = entry;
  if (!onTap) {
    return (
      <div className={styles.entry} style={placement}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.entry} ion-activatable`}
      style={placement}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {body}
      <IonRippleEffect />
    </button>
  );
}
