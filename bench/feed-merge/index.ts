// Times the feed's page merge against a plain Set-based concatenation of the
// same lists, for a page of 1,000 items merged into feeds of two sizes.
import { performance } from 'node:perf_hooks';

import { mergeFeedPage, type CategorySection, type FeedRecord } from '../../app/reducers/feedMerge';

const PAGE_SIZE = 1_000;
const FEED_SIZES = [10_000, 40_000];
const SECTION_COUNT = 20;
const ROUNDS = 15;
const ROUND_MS = 60;
/**
 * Upper limit for the merge's time divided by the reference's time; a ratio of exactly 3 already
 * misses it.
 */
const GOAL = 3;

/** How a feed's items spread over its lists. */
const SHARES = { forYouCards: 0.25, forYouEvents: 0.15, tweets: 0.1, posts: 0.5 } as const;

type Item = { _id: string; title: string; read?: boolean };

const item = (prefix: string, n: number): Item => ({ _id: `${prefix}-${n}`, title: `Item ${n}`, read: n % 3 === 0 });

const items = (prefix: string, from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => item(prefix, from + i));

function buildFeed(size: number): FeedRecord {
  // With 10,000 items, half are posts, so each of the 20 sections gets 250; with 40,000 it is
  // 1,000. Both divide evenly, so the feed has exactly the size asked for.
  const perSection = Math.round((size * SHARES.posts) / SECTION_COUNT);
  return {
    forYouCards: items('card', 0, size * SHARES.forYouCards),
    forYouEvents: items('event', 0, size * SHARES.forYouEvents),
    tweets: items('tweet', 0, size * SHARES.tweets),
    feedCategoryContent: Array.from({ length: SECTION_COUNT }, (_, s) => ({
      id: `cat-${s}`,
      title: `Category ${s}`,
      data: items(`post-${s}`, 0, perSection),
    })),
    unreadItemCount: 12,
  };
}

/**
 * A page of PAGE_SIZE items in the same shares: in each list half repeat ids
 * from the end of the feed, half are new; two of the sections are new.
 */
function buildPage(feed: FeedRecord): FeedRecord {
  // New ids start at the list's length, so they cannot clash with held ones. For 250 cards on a
  // list of 2,500, the page repeats card-2375 to card-2499 and adds card-2500 to card-2624. An odd
  // count gives the extra item to the new half.
  const half = (held: unknown, prefix: string, count: number): Item[] => {
    const list = held as Item[];
    return [...list.slice(list.length - Math.floor(count / 2)), ...items(prefix, list.length, Math.ceil(count / 2))];
  };
  const known = feed.feedCategoryContent as CategorySection[];
  // 500 posts over 22 sections is 22.7, rounded to 23, so the page really holds 1,006 items: 500
  // outside the sections and 506 in them.
  const postsPerSection = Math.round((PAGE_SIZE * SHARES.posts) / (known.length + 2));
  const sections: CategorySection[] = known.map((section) => ({
    ...section,
    data: half(section.data, `post-${section.id.slice(4)}`, postsPerSection),
  }));
  sections.push(
    { id: 'cat-new-a', title: 'New A', data: items('post-new-a', 0, postsPerSection) },
    { id: 'cat-new-b', title: 'New B', data: items('post-new-b', 0, postsPerSection) },
  );
  return {
    forYouCards: half(feed.forYouCards, 'card', PAGE_SIZE * SHARES.forYouCards),
    forYouEvents: half(feed.forYouEvents, 'event', PAGE_SIZE * SHARES.forYouEvents),
    tweets: half(feed.tweets, 'tweet', PAGE_SIZE * SHARES.tweets),
    feedCategoryContent: sections,
    unreadItemCount: 5,
  };
}

type Pair = [readonly { _id: string }[], readonly { _id: string }[]];

/** The same lists, paired ahead of time, so the reference does nothing but concatenate. */
function pairsOf(feed: FeedRecord, page: FeedRecord): Pair[] {
  const pairs: Pair[] = (['forYouCards', 'forYouEvents', 'tweets'] as const).map((name) => [
    feed[name] as Item[],
    page[name] as Item[],
  ]);
  const byId = new Map((feed.feedCategoryContent ?? []).map((section) => [section.id, section]));
  for (const section of page.feedCategoryContent ?? []) {
    // A section the feed lacks is paired with an empty list, so all its items count as new.
    pairs.push([byId.get(section.id)?.data ?? [], section.data ?? []]);
  }
  return pairs;
}

function setConcat(pairs: readonly Pair[]): number {
  let total = 0;
  for (const [list, more] of pairs) {
    const seen = new Set<string>();
    for (const element of list) seen.add(element._id);
    const out = list.slice();
    for (const element of more) {
      if (seen.has(element._id)) continue;
      // Recording the id here also drops a repeat within the page itself, not just one already in
      // the feed.
      seen.add(element._id);
      out.push(element);
    }
    total += out.length;
  }
  return total;
}

function countItems(feed: FeedRecord): number {
  const sections = feed.feedCategoryContent ?? [];
  return (
    (feed.forYouCards?.length ?? 0) +
    (feed.forYouEvents?.length ?? 0) +
    (feed.tweets?.length ?? 0) +
    sections.reduce((sum, section) => sum + (section.data?.length ?? 0), 0)
  );
}

/**
 * Collects the results of the timed calls so that the engine cannot discard the work as unused.
 * The check near the end reads it for the same reason; counts never make it negative, so nothing
 * is printed.
 */
let sink = 0;

/** Mean time of one call over one round of about ROUND_MS. */
function round(work: () => number): number {
  let runs = 0;
  const start = performance.now();
  let now = start;
  // The first pass always runs, since now equals start, so runs is at least 1 when it divides.
  while (now - start < ROUND_MS) {
    sink += work();
    runs += 1;
    now = performance.now();
  }
  return (now - start) / runs;
}

const median = (values: number[]): number => {
  // Sorts a copy, so the caller's list keeps its order. With 15 rounds, index 7 is the exact
  // middle.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

let failed = false;
console.log(`feed merge: a page of ${PAGE_SIZE} items, median of ${ROUNDS} interleaved rounds`);
for (const size of FEED_SIZES) {
  const feed = buildFeed(size);
  const page = buildPage(feed);
  const pairs = pairsOf(feed, page);
  const merge = () => countItems(mergeFeedPage(feed, page));
  const reference = () => setConcat(pairs);

  // Both must keep the same elements, or the comparison means nothing.
  if (merge() !== reference()) throw new Error(`The merge and the reference disagree at ${size} items`);

  // Warm-up rounds whose times are thrown away, so that the measured ones run on code the engine
  // has already optimised.
  for (let i = 0; i < 3; i += 1) {
    round(merge);
    round(reference);
  }
  const merges: number[] = [];
  const references: number[] = [];
  // Alternating the two lets a passing slowdown of the machine fall on both instead of distorting
  // the ratio.
  for (let i = 0; i < ROUNDS; i += 1) {
    merges.push(round(merge));
    references.push(round(reference));
  }
  const mergeMs = median(merges);
  const referenceMs = median(references);
  const ratio = mergeMs / referenceMs;
  if (ratio >= GOAL) failed = true;
  console.log(
    `  feed ${String(countItems(feed)).padStart(6)} items -> ${countItems(mergeFeedPage(feed, page))}: ` +
      `merge ${mergeMs.toFixed(3)} ms, Set concatenation ${referenceMs.toFixed(3)} ms, ` +
      `ratio ${ratio.toFixed(2)} (goal < ${GOAL})`,
  );
}
if (sink < 0) console.log(sink);
if (failed) {
  console.log('  ratio goal missed');
  // Setting the exit code instead of exiting at once lets pending output finish; the check sits
  // after the loop so both sizes are reported.
  process.exitCode = 1;
}
