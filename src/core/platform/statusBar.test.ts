/*
 * Checks the order in which icon requests reach the port, using a port that records each value
 * instead of touching a device.
 */
import { describe, expect, it } from 'vitest';
import { StatusBarIconsRequests, type StatusBarIcons } from './statusBar';

function recording() {
  const set: StatusBarIcons[] = [];
  return { set, requests: new StatusBarIconsRequests({ setIcons: async (icons) => void set.push(icons) }) };
}

describe('status-bar icons', () => {
  it('follows the latest screen still shown, and the system once none asks', () => {
    const { set, requests } = recording();
    const login = requests.request('light');
    const change = requests.request('dark');
    change();
    expect(set).toEqual(['light', 'dark', 'light']);
    login();
    expect(set.at(-1)).toBe('default');
  });

  it('lets a screen below close first without taking the top one its icons', () => {
    const { set, requests } = recording();
    const below = requests.request('light');
    requests.request('dark');
    below();
    expect(set.at(-1)).toBe('dark');
    // Closing twice is harmless: the entry is already gone, so nothing is applied. The three calls
    // are light, dark, and dark again after the first close.
    below();
    expect(set).toHaveLength(3);
  });
});
