/** Decides, after a write, whether the dead frames of a box are worth a rewrite. */
export type CompactionRule = (entries: number, deadFrames: number) => boolean;

const minDeadFrames = 60;
const maxDeadRatio = 0.15;

export const defaultCompactionRule: CompactionRule = (entries, deadFrames) =>
  deadFrames > minDeadFrames && deadFrames / entries > maxDeadRatio;
