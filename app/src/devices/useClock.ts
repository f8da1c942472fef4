/*
 * Drives a clock screen from a settings record: it ticks the time, changes the background picture
 * and places two draggable elements. One effect owns both timers and starts them again when the
 * width or the settings' content changes. A drop takes the other way round: the positions become
 * offset fields, which are stored on this phone and then sent on the channel.
 */
import { useEffect, useMemo, useState } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import { CLOCK_SETTINGS } from '../common/constants';
import { sendMessage } from './channel';
import { RANDOM_IMAGES } from './clockSettings';
import {
  clockSizes,
  FIRST_PICTURE_URL,
  offsetFields,
  orientationOf,
  randomImageUrl,
  settingsOffsets,
  transitionSeconds,
} from './clockFormat';
import { getUserClockSettings, updateClockSettings } from './settingsStore';
import type { ClockSettings } from './types';
import { useDraggable } from './useDraggable';
import { detach } from '../common/detach';

/** Stores this phone's own offsets after a drop and reports them on the pairing channel. */
async function reportDrop(fields: Partial<ClockSettings>): Promise<void> {
  // The dropped offsets are spread last, so they win over the stored ones.
  const settings = { ...(await getUserClockSettings()), ...fields };
  await updateClockSettings(settings);
  sendMessage(settings, CLOCK_SETTINGS);
}

/**
 * Owns what the clock shows: the time (ticking every second), the orientation, the picture and
 * its timer, the menu's visibility and the two draggable elements.
 */
export function useClock(settings: Partial<ClockSettings>) {
  const { width, height } = useWindowDimensions();
  const orientation = orientationOf(width, height);
  const [now, setNow] = useState(() => new Date());
  const [picture, setPicture] = useState<string | null>(FIRST_PICTURE_URL);
  const [menuShown, setMenuShown] = useState(false);

  // Saves both positions whichever element moved. `time` and `date` are declared further down,
  // which works because this runs only after a drop.
  const dropped = () => {
    const { width: w, height: h } = Dimensions.get('window');
    const fields = offsetFields(time.position(), date.position(), orientationOf(w, h));
    detach(reportDrop(fields));
  };
  const time = useDraggable({ onDrop: dropped, onTap: () => setMenuShown((shown) => !shown) });
  const date = useDraggable({ onDrop: dropped });

  // The settings are compared as a whole, not by identity.
  const settingsKey = JSON.stringify(settings);
  // Keeps one object while the content is equal. A new one at each draw would rerun the effect
  // below, which itself sets state and so causes another draw.
  const drawn = useMemo(() => JSON.parse(settingsKey) as Partial<ClockSettings>, [settingsKey]);

  useEffect(() => {
    // The interval first fires after a second, so the time is set at once.
    setNow(new Date());
    const tick = setInterval(() => setNow(new Date()), 1000);

    const window = Dimensions.get('window');
    const places = settingsOffsets(drawn, orientationOf(window.width, window.height));
    time.setLive(places.time);
    date.setLive(places.date);

    let pictureTimer: ReturnType<typeof setInterval> | undefined;
    if (!drawn.showBackgroundImages || drawn.imageSource !== RANDOM_IMAGES) {
      setPicture(null);
    } else {
      const grayscale = drawn.grayscaleBackground === true;
      // The callback keeps the window size read above, so a new width needs a new timer. The first
      // change comes after a full interval: 40 seconds means 40,000 ms.
      pictureTimer = setInterval(
        () => setPicture(randomImageUrl(window.width, window.height, grayscale)),
        transitionSeconds(drawn) * 1000,
      );
    }
    // Without random pictures `pictureTimer` is undefined, which `clearInterval` ignores.
    return () => {
      clearInterval(tick);
      clearInterval(pictureTimer);
    };
  }, [width, drawn, time, date]);

  return {
    now,
    orientation,
    sizes: clockSizes(drawn, orientation),
    picture,
    menuShown,
    time,
    date,
    area: { width, height },
  };
}
