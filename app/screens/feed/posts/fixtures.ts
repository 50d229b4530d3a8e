/*
 * Supplies sample feed posts and two category sections built from them for tests. The posts differ
 * in which fields they carry, so both filled and sparse posts can be exercised.
 */
import type { CategorySection, Post } from '@/reducers/feed';

export const API = 'http://127.0.0.1:8790/mobile/v1';

export const LIBRARY_POST: Post = {
  _id: 'post-library',
  title: 'Library <b>open</b> late',
  body: '<p>Until 2 AM all week.</p>',
  url: 'https://news.example.edu/library',
  imageUrl: 'http://images.example.edu/library.jpg',
  feedCategoryId: 'cat-news',
  numberOfLikes: 4,
  userData: { post: { liked: false } },
};

export const GYM_POST: Post = {
  _id: 'post-gym',
  title: 'Gym reopens',
  body: '<p>New machines.</p>',
  feedCategoryId: 'cat-news',
  userData: { post: { liked: true } },
  numberOfLikes: 7,
};

/**
 * Has neither a body nor userData, so there is no liked flag to read.
 */
export const GAME_POST: Post = {
  _id: 'post-game',
  title: 'Home game on Friday',
  feedCategoryId: 'cat-sports',
  numberOfLikes: 1,
};

/**
 * Has no like count at all, and belongs to cat-news without being listed in the NEWS section.
 */
export const CONCERT_POST: Post = {
  _id: 'post-concert',
  title: 'Spring concert',
  feedCategoryId: 'cat-news',
};

export const NEWS: CategorySection = { id: 'cat-news', title: 'News', data: [LIBRARY_POST, GYM_POST] };
export const SPORTS: CategorySection = { id: 'cat-sports', title: 'Sports', data: [GAME_POST] };
