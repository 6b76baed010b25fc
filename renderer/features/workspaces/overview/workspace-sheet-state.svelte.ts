// Which of the workspace page's sheets is open: members, who can access, delete, join a meeting,
// agents and rename. The toolbar, the commands, the assistant's handlers and a pending intent
// all open them through here.
export class WorkspaceSheetState {
  member = $state(false);
  access = $state(false);
  delete = $state(false);
  join = $state(false);
  agents = $state(false);
  rename = $state(false);

  /** A sheet the ask-the-agent form hides behind, so the assistant does not fill it there. */
  get covering(): boolean {
    return this.member || this.join || this.delete || this.agents || this.rename;
  }

  /** Opens the sheet a page elsewhere asked for; a meeting only where meetings are on. */
  openIntent(intent: string | null, meetings: boolean): void {
    if (intent === 'members') this.member = true;
    else if (intent === 'rename') this.rename = true;
    else if (intent === 'delete') this.delete = true;
    else if (intent === 'join-meeting' && meetings) this.join = true;
  }
}
