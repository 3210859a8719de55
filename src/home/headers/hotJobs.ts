import type { Job } from '@/models/Job';

/** What one hot-job card of edition id 23 shows of a job (or of no job). */
export interface HotJobCard {
  title: string;
  tags: readonly string[];
  subtitle: string;
  /** The uri the card opens; undefined: the tap does nothing. */
  uri: string | undefined;
}

export function hotJobCard(job: Job | undefined): HotJobCard {
  const title = job?.title ?? '暂无推荐';
  const tags = (job?.tags ?? []).map((t) => t.trim()).filter((t) => t !== '');
  const merchant = job?.merchant;
  const subtitle = merchant?.companyName ?? merchant?.name ?? ' ';
  const uri = job?.uri ? job.uri : undefined;
  return { title, tags: tags.length > 0 ? tags : ['无需经验'], subtitle, uri };
}

/**
 * The two jobs the cards keep: the first two of the first non-empty list (the first twice when it
 * holds one); undefined while the list is empty.
 */
export function pickHotJobs(items: readonly Job[]): [Job, Job] | undefined {
  if (items.length === 0) return undefined;
  return [items[0], items[1] ?? items[0]];
}
