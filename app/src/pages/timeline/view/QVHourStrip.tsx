import { StyleSheet, View } from 'react-native';
import { useQVPalette } from '@/helper/QVTheme/QVAppTheme';
import { QVColor } from '@/helper/QVColor/QVColor';
import { QVDateExtension } from '@/extension/QVDateExtension';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

const HOUR = 3_600_000;
const barWidth = 2;
const barGap = 2;
const trackHeight = 40;
/** Seconds per point of bar height: a whole hour fills the track. */
const secondsPerPoint = 90;

export interface QVHourStripInput {
  /** Start and end of the entry; the strip shows the local day of the start. */
  start: Date;
  end: Date;
  /** For a clock-in entry, when it was made; null for a timed entry. */
  clockinAt: Date | null;
}

/**
 * Seconds covered in each of the 24 hours of the local day on which `start` falls. A run past
 * midnight shows only its part on that day; a clock-in fills the hour in which it was made.
 */
export function hourValues({ start, end, clockinAt }: QVHourStripInput): number[] {
  const day = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  const seconds = (ms: number) => Math.trunc(ms / 1000);
  const S = start.getTime();
  const E = end.getTime();
  return Array.from({ length: 24 }, (_, hour) => {
    // Hours by the wall clock, so a day with a daylight-saving change still has its 24 bars.
    const a = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour).getTime();
    const b = a + HOUR - 1000;
    if (clockinAt) return clockinAt.getTime() > a && clockinAt.getTime() < b ? 3600 : 0;
    if (b < S) return 0;
    if (S > a && S < b && E > a && E < b) return seconds(E - S);
    if (S <= a && E > b) return 3600;
    if (S > a && E > b) return seconds(b - S);
    if (E > a && E < b) return seconds(E - a);
    return 0;
  });
}

/** The height of a bar's fill: at least a stub of 3, so that a short run still shows. */
export function fillHeight(value: number): number {
  return Math.max(value / secondsPerPoint, 3);
}

const clock = (date: Date) => QVDateExtension.format(date, 'HH:mm');

/** The strip in words, for screen readers: the run's hours of the day, or the clock-in's moment. */
export function hourStripDescription({ start, end, clockinAt }: QVHourStripInput): string {
  if (clockinAt) return `${clock(clockinAt)} 打卡`;
  const minutes = Math.max(0, Math.trunc((end.getTime() - start.getTime()) / 60_000));
  return `${clock(start)}–${clock(end)}，${minutes} 分钟`;
}

/** 24 small bars, one per hour of the entry's day, aligned to the right and the bottom. */
export function QVHourStrip(input: QVHourStripInput) {
  const { dark } = useQVPalette();
  const values = hourValues(input);
  const width = values.length * (barWidth + barGap);
  return (
    <View style={styles.strip} accessible role="img" accessibilityLabel={hourStripDescription(input)} testID="qv-hour-strip">
      <Svg width={width} height={trackHeight}>
          <LinearGradient id="qv-hour-track" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={dark ? QVColor.hourTrackDarkStart : QVColor.hourTrackStart} />
            <Stop offset="1" stopColor={dark ? QVColor.hourTrackDarkEnd : QVColor.hourTrackEnd} />
          </LinearGradient>
          <LinearGradient id="qv-hour-fill" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={QVColor.hourFillTop} />
            <Stop offset="1" stopColor={QVColor.hourFillBottom} />
          </LinearGradient>
        {values.map((value, hour) => {
          const x = hour * (barWidth + barGap);
          const height = fillHeight(value);
          return [
            input.clockinAt ? null : (
              <Rect key={`t${hour}`} x={x} y={0} width={barWidth} height={trackHeight} rx={1.5} fill="url(#qv-hour-track)" />
            ),
            value === 0 ? null : (
              <Rect
                key={`f${hour}`}
                testID={`qv-hour-fill-${hour}`}
                x={x}
                y={trackHeight - height}
                width={barWidth}
                height={height}
                rx={1.5}
                fill="url(#qv-hour-fill)"
              />
            ),
            input.clockinAt ? (
              <Rect key={`d${hour}`} x={x} y={trackHeight - 2} width={2} height={2} rx={1} fill={QVColor.hourFillBottom} opacity={0.5} />
            ) : null,
          ];
        })}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'flex-end', alignItems: 'flex-end', justifyContent: 'flex-end', height: trackHeight },
});
