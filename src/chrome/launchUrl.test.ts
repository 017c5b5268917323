/*
 * Checks the order, arguments and outcome of launchUrl's calls to the platform launcher. The
 * launcher is a pair of mock functions shared by the tests; each test sets their answers, awaits
 * the promise and then looks at the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { launchUrl } from './launchUrl';

/**
 * vi.mock is hoisted above the imports, so the object its factory refers to is made in vi.hoisted
 * to exist by then.
 */
const launcher = vi.hoisted(() => ({ canLaunch: vi.fn(), launch: vi.fn() }));
vi.mock('../platform/urlLauncher', () => ({ urlLauncher: () => launcher }));

const ADDRESS = 'https://example.org/developer';

beforeEach(() => {
  // Resetting drops recorded calls as well as answers; otherwise the call counts below would
  // include earlier tests.
  launcher.canLaunch.mockReset();
  launcher.launch.mockReset();
});

describe('launchUrl', () => {
  it.each([
    ['the launcher opened it', true],
    ['the launcher answered false (the answer is not used)', false],
  ])('asks first, then launches: %s', async (_, opened) => {
    launcher.canLaunch.mockResolvedValue(true);
    launcher.launch.mockResolvedValue(opened);
    await expect(launchUrl(ADDRESS)).resolves.toBeUndefined();
    expect(launcher.canLaunch).toHaveBeenCalledWith(ADDRESS);
    expect(launcher.launch).toHaveBeenCalledWith(ADDRESS);
    // invocationCallOrder counts across all mocks, so the smaller number proves that the question
    // came first.
    expect(launcher.canLaunch.mock.invocationCallOrder[0]).toBeLessThan(
      launcher.launch.mock.invocationCallOrder[0]!,
    );
  });

  it('fails with "Could not launch " and the address when nothing can open it', async () => {
    launcher.canLaunch.mockResolvedValue(false);
    await expect(launchUrl('mailto:nobody')).rejects.toThrow(
      new Error('Could not launch mailto:nobody'),
    );
    expect(launcher.launch).not.toHaveBeenCalled();
  });

  it.each([
    ['asking', 'canLaunch'],
    ['launching', 'launch'],
  ] as const)('passes on an error of the launcher while %s', async (_, step) => {
    launcher.canLaunch.mockResolvedValue(true);
    // For 'canLaunch' this replaces the true set above; for 'launch' that true is what lets the
    // call be reached.
    launcher[step].mockRejectedValue(new Error('no launcher'));
    await expect(launchUrl(ADDRESS)).rejects.toThrow('no launcher');
  });

  it('starts independent launches for repeated presses', async () => {
    launcher.canLaunch.mockResolvedValue(true);
    launcher.launch.mockResolvedValue(true);
    await Promise.all([launchUrl(ADDRESS), launchUrl(ADDRESS)]);
    expect(launcher.launch).toHaveBeenCalledTimes(2);
  });
});
