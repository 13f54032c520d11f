/*
 * The try-on's pose rules: one to three poses of the chosen person, the cost
 * of the try-on by the number of poses, and the output size the choice
 * leaves.
 */
import { numberOr } from '@/api/read';

export const MAX_POSES = 3;
/** Tallo per chosen pose; a try-on with none chosen still shows the cost of one. */
export const POSE_COST = 10;

export type Size = { width: number; height: number };
export type PoseSize = { id: number; width: unknown; height: unknown };

export type PoseChoice =
  | { ids: number[]; size: Size | null }
  /** The tap changes nothing; the text says why. */
  | { refused: '最多选择3个姿势' | '至少选择1个姿势' };

export function fittingCost(chosen: number): number {
  return POSE_COST * Math.max(1, chosen);
}

/** A pose's size to draw with; null when either side is not a positive number. */
export function sizeOf(pose: Pick<PoseSize, 'width' | 'height'> | undefined): Size | null {
  if (pose === undefined) return null;
  const width = numberOr(pose.width, 0);
  const height = numberOr(pose.height, 0);
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * The answer to a tap on a pose. A removal takes the size of the last pose
 * that stays chosen, so that the size always belongs to a chosen pose; an
 * addition takes the tapped pose's size.
 */
export function choosePose(chosen: readonly number[], tapped: PoseSize, poses: readonly PoseSize[]): PoseChoice {
  if (chosen.includes(tapped.id)) {
    const ids = chosen.filter((id) => id !== tapped.id);
    if (ids.length === 0) return { refused: '至少选择1个姿势' };
    const kept = poses.find((pose) => pose.id === ids[ids.length - 1]);
    return { ids, size: sizeOf(kept) };
  }
  if (chosen.length >= MAX_POSES) return { refused: '最多选择3个姿势' };
  return { ids: [...chosen, tapped.id], size: sizeOf(tapped) };
}
