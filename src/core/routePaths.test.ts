import { matchRoutes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { storyPath, storyReviewPath } from './routePaths';

const storyRoutes = [{ path: '/story/:id/review' }, { path: '/story/:id/edit' }, { path: '/story/:id' }];

describe('story addresses', () => {
  it.each([
    ['a plain id', 'r-1', '/story/r-1/review'],
    ['an id with a slash', 'team/r 1', '/story/team%2Fr%201/review'],
    ['an id with query and fragment marks', 'a?b#c', '/story/a%3Fb%23c/review'],
  ])('storyReviewPath keeps %s one path segment of the AI check step', (_case, id, expected) => {
    const address = storyReviewPath(id);
    expect(address).toBe(expected);
    const [match] = matchRoutes(storyRoutes, address) ?? [];
    expect(match?.route.path).toBe('/story/:id/review');
    expect(match?.params.id).toBe(id);
  });

  it('storyPath encodes the id the same way', () => {
    const [match] = matchRoutes(storyRoutes, storyPath('team/r 1')) ?? [];
    expect(match?.route.path).toBe('/story/:id');
    expect(match?.params.id).toBe('team/r 1');
  });
});
