/** How the frame's bars open its two dialogs and tell whether they are open. */
export interface FrameTriggers {
  paletteOpen: boolean;
  helpOpen: boolean;
  onOpenPalette: () => void;
  onOpenHelp: () => void;
}
