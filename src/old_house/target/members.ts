// The target-house part of a view model: whether a house arrived to show, and the hiding of its
// own feature, which the layer loading calls after every load and every restyle.

export interface TargetHouseMembers {
  /** The start-up record brought an outline of at least three points. */
  hasTarget: boolean;
  hideTargetHouse(): void;
  /** Bound once the map exists. */
  targetTools: { hide(): void } | undefined;
}

export function targetHouseMembers(): TargetHouseMembers {
  return {
    hasTarget: false,
    hideTargetHouse(this: TargetHouseMembers) {
      this.targetTools?.hide();
    },
    targetTools: undefined,
  };
}

/** The call the layer loading makes on a screen's view model, when that screen has a target house. */
export function hideTargetOf(vm: object): void {
  (vm as Partial<TargetHouseMembers>).hideTargetHouse?.();
}
