import { createContext, useContext } from 'react';
import type { ChildList, ChildPicture } from '../content/children';
import type { ChildReport } from '../content/childReport';

/** A child of the signed-in holder's account, as the server lists it. */
export interface AccountChild {
  readonly memberId: number;
  readonly username: string;
}

/** What the screens need of the device's children (the app's root provides it). */
export interface FamilyServices {
  /** The device's children now, and which one is learning. */
  children(): ChildList;
  /** Runs listener after every change of the children or of the child learning. */
  subscribe(listener: () => void): () => void;
  /** Makes another child the learner; home opens for that child. Fails leaving the previous one. */
  choose(id: string): Promise<void>;
  add(name: string, picture: ChildPicture): Promise<void>;
  rename(id: string, name: string, picture: ChildPicture): Promise<void>;
  remove(id: string): Promise<void>;
  /** One child's report, and where its figures come from (the server, or this phone). */
  report(id: string): Promise<{ report: ChildReport; source: string }>;
  /**
   * The signed-in holder's children on the account that are not on this phone yet; undefined
   * when this phone's first child is not an account holder or the server cannot be asked.
   */
  accountChildren(): Promise<{ missing: readonly AccountChild[]; unlinked: number } | undefined>;
  /** Adds every child of this phone not yet on the account to it, in one step. */
  addChildrenToAccount(): Promise<void>;
  /** Makes an account's child a learner on this phone, its progress following it here. */
  putOnThisPhone(child: AccountChild, picture: ChildPicture): Promise<void>;
}

/** The family services, handed down from the app's root. */
export const FamilyServicesContext = createContext<FamilyServices | undefined>(undefined);

/** The family services, or undefined outside an app that has them (a screen's own test). */
export function useOptionalFamily(): FamilyServices | undefined {
  return useContext(FamilyServicesContext);
}

/** The family services of the calling screen. */
export function useFamily(): FamilyServices {
  const family = useContext(FamilyServicesContext);
  if (!family) throw new Error('No family services: render screens below the app root');
  return family;
}
