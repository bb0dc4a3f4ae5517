/*
 * Runs the use case over the real scoring repository with a canned HTTP answer, so parsing, status
 * handling and error wrapping are checked together. The last case replaces the repository with a
 * plain object that throws, which isolates the use case's own wrapping.
 */
import { describe, expect, it } from 'vitest';
import { FaceScore } from '../../domain/score/FaceScore';
import { FaceScoringRepository } from '../../infrastructure/repositories/face_scoring/FaceScoringRepository';
import type { HttpClient } from '../../infrastructure/repositories/style_converter_repository/HttpClient';
import { AppException } from '../../utils/AppException';
import { AnalyzeFaceUseCase } from './AnalyzeFaceUseCase';

const detail = (score: number) => ({ score, comment: 'c', improvement_tips: 't' });
const names = [
  'overall',
  'potential',
  'eyes',
  'hairline',
  'skin',
  'face',
  'masculinity',
  'jawline',
];

function httpAnswering(status: number, body: string): HttpClient {
  return { post: async () => ({ status, body }) };
}

describe('AnalyzeFaceUseCase', () => {
  it('gives the domain score', async () => {
    // Scores run 0.5, 1.5 up to 7.5 in the order of `names`. The expected 0 to 7 show that the
    // fraction is dropped: rounding to nearest would turn 7.5 into 8.
    const details = Object.fromEntries(names.map((n, i) => [n, detail(i + 0.5)]));
    const repository = new FaceScoringRepository('https://score.test', {
      http: httpAnswering(200, JSON.stringify({ data: { details } })),
    });
    const score = await new AnalyzeFaceUseCase(repository).execute([], 'en');
    expect(score).toBeInstanceOf(FaceScore);
    expect(names.map((n) => score[n as keyof FaceScore].score)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('nests the three failure messages: use case, repository, first cause', async () => {
    const repository = new FaceScoringRepository('https://score.test', {
      http: httpAnswering(201, '{}'),
    });
    const failure = await new AnalyzeFaceUseCase(repository)
      .execute([], 'en')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe(
      'Exception: 顔の分析に失敗しました: Exception: Failed to analyze face: Exception: API request failed with status: 201',
    );
  });

  it('wraps any failure of the service, not only its own client errors', async () => {
    const broken = {
      analyzeFace: async (): Promise<never> => {
        throw new TypeError('details missing');
      },
    };
    const failure = await new AnalyzeFaceUseCase(broken).execute([], 'en').catch((e: unknown) => e);
    // The cause's text form keeps its own type name, so "TypeError: " stands where a repository
    // failure would show "Exception: ".
    expect(String(failure)).toBe('Exception: 顔の分析に失敗しました: TypeError: details missing');
  });
});
