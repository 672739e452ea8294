// The platformer's and the arcade's browser frame benches again under Chromium's 4× CPU
// throttling, for the figures of a modest phone beside the unthrottled ones.
import adventureBench from './adventure';
import arcadeBench from './arcade';

export default async function throttledBenches(): Promise<void> {
  const before = process.env.QZO_BENCH_THROTTLE;
  process.env.QZO_BENCH_THROTTLE = '4';
  try {
    await adventureBench();
    await arcadeBench();
  } finally {
    if (before === undefined) delete process.env.QZO_BENCH_THROTTLE;
    else process.env.QZO_BENCH_THROTTLE = before;
  }
}
