// One organisation's digest as the double keeps it: the tile configurations and a body built from
// them (a "working" tile while its configuration is Queued). It answers the nine digest operations,
// turns a Queued tile done after a scripted number of reads, scripts prompt evaluations and
// failures, and records every mutation it received.
import { inProcessClient } from './inProcessClient.js';
import { DOUBLE_ORG, DOUBLE_WORKSPACE } from './scenario.js';
import type { GraphqlAnswer, ServiceDouble } from './serviceDouble.js';

export interface DoubleDigestConfig {
  id: string;
  workspace: { id: string };
  position: { row: number; column: number };
  componentType: string;
  title: string;
  description: string;
  prompt: string;
  source: string;
  schedule: string | null;
  lastRunStatus: string;
  lastRunAt: string | null;
  lastRunError: string | null;
}

export type DigestOperation =
  | 'OrganisationDigests'
  | 'AddDigestConfig'
  | 'UpdateDigestConfig'
  | 'DeleteDigestConfig'
  | 'ReplaceDigestConfigs'
  | 'RegenerateDigest'
  | 'GenerateDigestTile'
  | 'RefreshDigestTile'
  | 'EvaluateDigestPrompt';

export interface DigestMutation {
  operation: DigestOperation;
  variables: Record<string, unknown>;
}

interface GraphqlRequest {
  variables?: Record<string, unknown>;
}

/**
 * Everything is optional because callers send only what they set. Schedule loses its null here,
 * unlike in the stored configuration.
 */
type ConfigInput = Partial<Omit<DoubleDigestConfig, 'source' | 'schedule'>> & { source?: string; schedule?: string };

/**
 * Component types without an entry, among them the default SingleStat, fall back to a SingleStat
 * element in #body.
 */
const TILE_ELEMENT_TYPES: Record<string, string> = {
  Progress: 'ProgressCell',
  DonutChart: 'DonutChartCell',
  ColumnChart: 'ColumnChartCell',
  BarChart: 'BarChartCell',
  LineChart: 'LineChartCell',
  Map: 'MapCell',
  Infographic: 'InfographicCell',
};

/** A configuration with the double's defaults for what the test leaves out. */
export function digestConfig(
  id: string,
  row: number,
  column: number,
  extra: Partial<DoubleDigestConfig> = {},
): DoubleDigestConfig {
  // The extras are spread last, so they win over the defaults. The merge is shallow: a position in
  // extra replaces the whole position made from row and column.
  return {
    id,
    workspace: { id: DOUBLE_WORKSPACE.id },
    position: { row, column },
    componentType: 'SingleStat',
    title: `Tile ${id}`,
    description: '',
    prompt: `Count for ${id}`,
    source: 'Lumera',
    schedule: null,
    lastRunStatus: 'Succeeded',
    lastRunAt: null,
    lastRunError: null,
    ...extra,
  };
}

/**
 * The configurations are the single source of truth: mutations change them, and both the answered
 * list and the body are derived from them at each answer. The HTTP double and the in-process
 * client use the same answers, so changes through one are seen through the other.
 */
export class DigestDouble {
  /** The digest's id; null while the organisation has no digest. */
  digestId: string | null;
  /**
   * Deleting and replacing assign a new array, so read this property again after a mutation
   * instead of keeping a reference to the old list.
   */
  configs: DoubleDigestConfig[];
  /** A body answered as it is instead of the one built from the configurations. */
  sampleBody: unknown = undefined;
  /**
   * Every operation except OrganisationDigests is recorded, including prompt evaluations and calls
   * that were answered with a scripted failure.
   */
  readonly mutations: DigestMutation[] = [];
  /**
   * Counts the reads that were answered with data; a read refused by a scripted failure does not
   * advance it.
   */
  reads = 0;
  readonly #failures = new Map<DigestOperation, string[]>();
  readonly #evaluations: unknown[] = [];
  readonly #doneAfter = new Map<string, number>();
  #nextId = 1;

  constructor(configs: readonly DoubleDigestConfig[] = [], digestId: string | null = 'digest_double') {
    // Cloned because mutations edit configurations in place, which would otherwise change fixtures
    // shared between tests.
    this.configs = configs.map((config) => structuredClone(config));
    this.digestId = configs.length > 0 || digestId ? digestId : null;
  }

  /** The next answer of `operation` is an error with this message (failures queue up). */
  failNext(operation: DigestOperation, message = 'the service is unavailable'): void {
    this.#failures.set(operation, [...(this.#failures.get(operation) ?? []), message]);
  }

  /** The next EvaluateDigestPrompt answers this (answers queue up; without one a single stat answers). */
  evaluateNext(answer: unknown): void {
    this.#evaluations.push(answer);
  }

  /** The Queued or Running configuration turns done once the digest has been read `reads` more times. */
  finishAfterReads(configId: string, reads: number): void {
    // Stored as an absolute read number. After 2 reads, asking for 2 more stores 4, and the fourth
    // read itself already shows the tile done. A second call for the same configuration replaces
    // the first.
    this.#doneAfter.set(configId, this.reads + reads);
  }

  mutationsOf(operation: DigestOperation): Record<string, unknown>[] {
    return this.mutations.filter((m) => m.operation === operation).map((m) => m.variables);
  }

  install(double: ServiceDouble): void {
    for (const [operation, answer] of Object.entries(this.answers())) double.answerGraphql(operation, answer);
  }

  /** A GraphQL client for page code in the same process, answered by this double. */
  get client() {
    // The cast relies on each entry of answers() being a function. An answer with errors is passed
    // on without its null data.
    const answers = this.answers() as Record<string, (request: GraphqlRequest) => unknown>;
    return inProcessClient(async (request) => {
      const answer = answers[request.operationName];
      if (!answer) return { errors: [{ message: `no answer for ${request.operationName}` }] };
      const wire = answer(request) as { data: unknown; errors?: { message: string }[] };
      return wire.errors ? { errors: wire.errors } : { data: wire.data };
    });
  }

  answers(): Record<DigestOperation, GraphqlAnswer> {
    // Builds a mutation's answer: apply changes the configurations, then the whole updated digest
    // is returned under the mutation's field. Both run inside the callback given to #answer, so a
    // scripted failure changes nothing.
    const change =
      (operation: DigestOperation, field: string, apply: (variables: Record<string, unknown>) => void) =>
      (request: GraphqlRequest) =>
        this.#answer(operation, request, () => {
          apply(request.variables ?? {});
          return { [field]: this.#digest() };
        });
    return {
      OrganisationDigests: (request: GraphqlRequest) =>
        this.#answer('OrganisationDigests', request, () => {
          // The count goes up before the waiting tiles are checked and the digest is built, which
          // lets the read that reaches the target show the finished state. Deleting the current
          // key while looping over a Map is allowed and skips no other entry.
          this.reads += 1;
          for (const [id, at] of this.#doneAfter) {
            if (this.reads < at) continue;
            const config = this.configs.find((c) => c.id === id);
            if (config) config.lastRunStatus = 'Succeeded';
            this.#doneAfter.delete(id);
          }
          const digest = this.#digest();
          // Without a digest the answer is an empty list, not a list holding null.
          return { organisation: { id: DOUBLE_ORG.id, digests: digest ? [digest] : [] } };
        }),
      AddDigestConfig: change('AddDigestConfig', 'addDigestConfig', (v) => this.#add(inputOf(v))),
      UpdateDigestConfig: change('UpdateDigestConfig', 'updateDigestConfig', (v) => {
        const input = inputOf(v);
        const config = this.configs.find((c) => c.id === input.id);
        // The id is set last so an update cannot rename the configuration. An unknown id changes
        // nothing, and the answer is still the current digest.
        if (config) Object.assign(config, withoutUndefined({ ...input, id: config.id }));
      }),
      DeleteDigestConfig: change('DeleteDigestConfig', 'deleteDigestConfig', (v) => {
        this.configs = this.configs.filter((c) => c.id !== v.id);
      }),
      ReplaceDigestConfigs: change('ReplaceDigestConfigs', 'replaceDigestConfigs', (v) => {
        const configs = (inputOf(v).configs ?? []) as ConfigInput[];
        // The old list is kept aside so that a configuration sent with a known id keeps the fields
        // the input leaves out. Configurations that are not sent disappear, and the order follows
        // the input.
        const previous = this.configs;
        this.configs = [];
        for (const input of configs)
          this.#add(
            input,
            previous.find((c) => c.id === input.id),
          );
      }),
      RegenerateDigest: change('RegenerateDigest', 'regenerateDigest', () => undefined),
      GenerateDigestTile: change('GenerateDigestTile', 'generateDigestTile', (v) => {
        const input = inputOf(v) as ConfigInput & { request?: string };
        // The fixed values come after the spread input and override it. The tile's request text
        // becomes its prompt, and Queued makes the body show it as working until finishAfterReads
        // or an update changes the status.
        this.#add({
          ...input,
          title: 'New tile',
          prompt: input.request ?? '',
          source: 'Sandbox',
          lastRunStatus: 'Queued',
        });
      }),
      RefreshDigestTile: change('RefreshDigestTile', 'refreshDigestTile', (v) => {
        const config = this.configs.find((c) => c.id === v.id);
        if (config) config.lastRunStatus = 'Queued';
      }),
      EvaluateDigestPrompt: (request: GraphqlRequest) =>
        this.#answer('EvaluateDigestPrompt', request, () => ({
          evaluateDigestPrompt: this.#evaluations.shift() ?? {
            rows: [],
            rowCount: 1,
            tile: { type: 'SingleStat', props: { title: 'Preview', value: '12' } },
            formattedOutput: null,
            dialect: 'sql',
            validationFeedback: null,
            error: null,
          },
        })),
    };
  }

  /**
   * The order matters: the mutation is recorded first, then a queued failure is taken, and only
   * without one does data() run and change state. Variables are cloned so that later edits by the
   * caller cannot alter the record.
   */
  #answer(operation: DigestOperation, request: GraphqlRequest, data: () => unknown): unknown {
    if (operation !== 'OrganisationDigests')
      this.mutations.push({ operation, variables: structuredClone(request.variables ?? {}) });
    const failure = this.#failures.get(operation)?.shift();
    if (failure !== undefined) return { data: null, errors: [{ message: failure }] };
    return { data: data() };
  }

  #add(input: ConfigInput, previous?: DoubleDigestConfig): void {
    // The right side is used only while there is no digest: the first added tile creates it, under
    // the id sent in the input's digest or else digest_double.
    this.digestId ??= ((input as { digest?: { id?: string } }).digest?.id ?? 'digest_double') || 'digest_double';
    // The counter moves only for inputs without an id, giving cfg_1, then cfg_2.
    const id = input.id || `cfg_${this.#nextId++}`;
    // Fields left out of the input come from the previous configuration when there is one,
    // otherwise from the defaults at row 0, column 0.
    const base = previous ?? digestConfig(id, 0, 0);
    this.configs.push({ ...base, ...withoutUndefined({ ...input, id }) } as DoubleDigestConfig);
  }

  #digest() {
    if (this.digestId === null) return null;
    return {
      id: this.digestId,
      name: 'Dashboard',
      body: this.sampleBody === undefined ? this.#body() : this.sampleBody,
      configs: this.configs.map((config) => structuredClone(config)),
    };
  }

  #body() {
    // The numeric comparison is needed because the default sort compares as text and would put row
    // 10 before row 2.
    const rows = [...new Set(this.configs.map((c) => c.position.row))].sort((a, b) => a - b);
    const elements: Record<string, unknown> = {};
    const rowIds = rows.map((row) => {
      const tiles = this.configs
        .filter((c) => c.position.row === row)
        .sort((a, b) => a.position.column - b.position.column);
      const children: string[] = [];
      for (const config of tiles) {
        const id = `tile_${config.id}`;
        // Placing by column can leave holes: tiles a and c in columns 0 and 2 give tile_a, a hole
        // and tile_c. Array.from below visits holes, which map would skip, and turns the gap into
        // "none".
        children[config.position.column] = id;
        // Only Queued shows as working; a Running tile still gets a value. That value is derived
        // from the column, so column 2 shows "12", while a working tile has an undefined value and
        // the extra state property.
        const working = config.lastRunStatus === 'Queued';
        elements[id] = {
          type: TILE_ELEMENT_TYPES[config.componentType] ?? 'SingleStat',
          props: {
            title: config.title,
            value: working ? undefined : String(10 + config.position.column),
            description: config.description,
            href: '${basePath}/orgs/${orgId}/vault',
            ...(working ? { state: 'working' } : {}),
          },
        };
      }
      elements[`row_${row}`] = { type: 'DashboardRow', children: Array.from(children, (c) => c ?? 'none') };
      return `row_${row}`;
    });
    elements.root = { type: 'Dashboard', children: rowIds };
    return { root: 'root', elements };
  }
}

const inputOf = (variables: Record<string, unknown>) =>
  (variables.input ?? {}) as ConfigInput & Record<string, unknown>;

/**
 * Drops the keys that belong to the request and not to a configuration, then the undefined values,
 * which would overwrite stored fields when merged. Null is kept, so an input can clear a field on
 * purpose.
 */
function withoutUndefined(input: Record<string, unknown>): Record<string, unknown> {
  const { organisation: _organisation, digest: _digest, request: _request, configs: _configs, ...rest } = input;
  return Object.fromEntries(Object.entries(rest).filter(([, value]) => value !== undefined));
}
