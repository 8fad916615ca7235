// The split part of an old-house view model: split mode and its toolbar (clear, undo, finish).
// The cut line loads with the first split.

/** What the map side offers the split part. */
export interface SplitHouseTools {
  /** The target drawn again and fitted, the centre marker waiting for "确定". */
  start(): void;
  undo(): void;
  finish(): void;
  /** Cut line, markers and pieces off the map; the target and its ring lines stay. */
  exit(): void;
}

export interface SplitHouseMembers {
  isSplitIng: boolean;
  readonly showSplitBtn: boolean;
  vmHandlerStartSplit(): void;
  vmClearSplit(): void;
  vmCancelSplitPrev(): void;
  vmFinishedSplit(): void;
  vmHandlerReset(): void;
  exitSplit(): void;
  splitTools: SplitHouseTools | undefined;
}

type Vm = SplitHouseMembers & { hasTarget: boolean; reset(): void };

export function splitHouseMembers(): SplitHouseMembers {
  const splitting = (vm: Vm) => (vm.isSplitIng ? vm.splitTools : undefined);
  return {
    isSplitIng: false,
    get showSplitBtn() {
      const vm = this as unknown as Vm;
      return !vm.isSplitIng && vm.hasTarget;
    },
    vmHandlerStartSplit(this: Vm) {
      if (!this.splitTools || !this.hasTarget) return;
      this.isSplitIng = true;
      this.splitTools.start();
    },
    vmClearSplit(this: Vm) {
      if (!this.isSplitIng) return;
      this.exitSplit();
      this.vmHandlerStartSplit();
    },
    vmCancelSplitPrev(this: Vm) {
      splitting(this)?.undo();
    },
    vmFinishedSplit(this: Vm) {
      splitting(this)?.finish();
    },
    vmHandlerReset(this: Vm) {
      this.reset();
    },
    exitSplit(this: Vm) {
      this.isSplitIng = false;
      this.splitTools?.exit();
    },
    splitTools: undefined,
  };
}
