// Remote tracking options set or cleared on the dashboard, kept so a restart does not undo them.
import * as v from 'valibot';

import { TrackingOptionsSchema } from '../../contract/records';
import type { TrackingOptions } from '../../contract/wire';
import type { Clock } from '../clock';
import type { Db } from '../storage/openDatabase';
import type { Project } from '../world/worldTypes';

export class RemoteOptionsStore {
  private readonly statements;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.statements = {
      all: db.prepare<[], { project_id: string; options: string | null }>(
        'SELECT project_id, options FROM remote_tracking_options',
      ),
      save: db.prepare<[string, string | null, number]>(
        `INSERT INTO remote_tracking_options (project_id, options, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (project_id) DO UPDATE SET options = excluded.options, updated_at = excluded.updated_at`,
      ),
    };
  }

  /** Lays the kept choices over the world's own options; a row that no longer reads is skipped
   * with a line in the log, so the world's options hold for that project. */
  applyTo(projects: Project[], log: (line: string) => void) {
    for (const row of this.statements.all.all()) {
      const project = projects.find((p) => p._id === row.project_id);
      if (!project) continue;
      if (row.options === null) {
        delete project.remoteTrackingOptions;
        continue;
      }
      const options = parseOptions(row.options);
      if (options) project.remoteTrackingOptions = options;
      else log(`Stored remote tracking options of ${project._id} are unreadable; the world's hold`);
    }
  }

  /** Sets (or, with null, clears) a project's options, in memory and on disk. */
  save(project: Project, options: TrackingOptions | null) {
    this.statements.save.run(project._id, options ? JSON.stringify(options) : null, this.clock());
    if (options) project.remoteTrackingOptions = options;
    else delete project.remoteTrackingOptions;
  }
}

function parseOptions(text: string): TrackingOptions | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const result = v.safeParse(TrackingOptionsSchema, value);
  return result.success ? result.output : undefined;
}
