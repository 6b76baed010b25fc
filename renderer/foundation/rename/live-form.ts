// The shape of the form the rename sheet offers the live agent. The page hands the sheet the
// function that offers it (the screen registry's `registerScreenForm`), so the kit needs no
// knowledge of the live guide.

export interface RenameScreenForm {
  id: string;
  title: string;
  submits: string;
  fields: { name: string; label: string; type: 'text'; required: boolean }[];
  values(): Record<string, unknown>;
  fill(values: Record<string, unknown>): void;
  blocked(): string | undefined;
  submit(): Promise<{ ok: boolean; message: string }>;
}

export interface RenameLiveForm {
  id: string;
  title: string;
  submits: string;
  /** The confirmation text for the new name. */
  saved: (name: string) => string;
  /** Offers the form for as long as the sheet exists; called once while the sheet is set up. */
  offer: (source: () => RenameScreenForm | null) => void;
}
