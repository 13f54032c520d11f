/*
 * What the image work details lend their actions: one controller type for the
 * screen's state and everything that acts on the shown work, and the slots
 * through which the details draw the actions.
 */
import type { ReactNode } from 'react';

import type { Id } from '@/api/workJson';
import type { WorkDisplayRecord } from '@/api/workRecords';

export type SwitchDirection = 'prev' | 'next';

/**
 * The work details as their actions see them. Every member reads the screen
 * as it is at the time of the call, so an action may keep it across awaits.
 */
export type WorkScreen = {
  /** The route type ("details", "square", "ai", "cartoon", …). */
  type: string;
  /** The route argument "temporary": the generation record opened the screen. */
  temporary: boolean;
  /** The shown record as it is now. */
  record: () => WorkDisplayRecord;
  /** Changes keys of the shown record, in one rebuild (after a like, favourite or publish). */
  update: (patch: Partial<WorkDisplayRecord>) => void;
  /** The ids the arrows page through, as last fetched. */
  pageTurnIds: () => readonly Id[];
  /** Loads a work by its id; without one, the work on screen again. */
  getWorkDetails: (id?: Id) => Promise<void>;
  switchWork: (direction: SwitchDirection) => void;
  /** Leaves the screen with its result. */
  backData: () => void;
  /** false once the screen has closed. */
  isMounted: () => boolean;
};

/** The slots of the work actions; a slot left empty shows nothing. */
export type WorkActionSlots = {
  /** The row in the 50-high bar at the foot. */
  bottomRow?: (record: WorkDisplayRecord, screen: WorkScreen) => ReactNode;
  /** Under the detail rows. */
  excellentCase?: (record: WorkDisplayRecord, screen: WorkScreen) => ReactNode;
  /** The "举报" link, shown while the work is finished. */
  onReport?: (record: WorkDisplayRecord, screen: WorkScreen) => void;
};
