/*
 * Checks that places without usable numbers leave no marker and no NaN in the map's SVG. The real
 * SVG backend does the drawing, wrapped so that the name of each call a page makes is noted in
 * `asked`. Tests wait for a noted call, which proves the page got that far, and then look at the
 * SVG to see what was really drawn. The wrapper is installed before each test and taken out after
 * it.
 */
import { replyTo } from '@mocks/api';
import { ordersDb } from '@mocks/orderData';
import { detailRecord } from '@mocks/orderTrack';
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@/navigation';
import { installMapsForTest, type MapBackend, type MapController, svgMaps } from '@/platform/map';
import { AskingPage, renderRoute } from '@/test/render';
import { storeUser } from '@/test/user';
import ShowMapPage from './ShowMapPage';
import ShowOrderPage from './ShowOrderPage';

const SN = 'CO202612210002'; // order 8102 of the fake API, in transport

/** The browser's own drawing, with a note of every call the page made of it. */
let asked: string[];
const drawing: MapBackend = {
  async create(options) {
    const map = await svgMaps.create(options);
    // Builds a recording version of one map method: it notes the name, then passes the arguments
    // on to the real map. The cast is there because TypeScript cannot match the arguments to a
    // method picked by a generic key.
    const note =
      <K extends keyof MapController>(method: K) =>
      (...args: Parameters<MapController[K]>) => {
        asked.push(method);
        (map[method] as (...a: Parameters<MapController[K]>) => void)(...args);
      };
    return {
      addPolyline: note('addPolyline'),
      setCenter: note('setCenter'),
      addMarker: note('addMarker'),
      requestAlwaysLocation: note('requestAlwaysLocation'),
      destroy: note('destroy'),
    };
  },
};

// The list is emptied and the wrapper installed before any page renders; calls left from an
// earlier test would satisfy the waits at once.
beforeEach(async () => {
  asked = [];
  await storeUser({ id: 1001, phone: '13800138000' });
  installMapsForTest(drawing);
});
afterEach(() => installMapsForTest(undefined));

/** A position the server sends without usable numbers. */
const NO_NUMBERS = { lat: '', lon: null, adr: '未知', remainDistance: '', estimateArriveTime: '' };

/**
 * Null as long as no map has been drawn, so tests check or wait before they use it.
 */
const drawn = () => document.querySelector('svg.svg-map');

describe('the map drawing leaves out a place without numbers', () => {
  it('order detail: a position without numbers draws the ground and no marker', async () => {
    // Takes the fake API's full record and replaces the position alone, so the rest of the page
    // has its usual data.
    const record = detailRecord(ordersDb.orders.find((o) => o.orderSn === SN)!);
    replyTo('getorderfindgps', { code: 200, msg: '成功', data: { ...record, weizhi: NO_NUMBERS } });
    renderRoute(AskingPage, {});
    act(() => {
      void appNavigator.push(ShowOrderPage, { ordersn: SN });
    });
    // The page does ask for a marker even here. It is the drawing that leaves it out, so this call
    // and the count of 0 below belong together.
    await waitFor(() => expect(asked).toContain('addMarker'));
    expect(screen.getByText('当前位置：未知')).toBeInTheDocument();
    expect(drawn()).not.toBeNull();
    expect(drawn()!.querySelectorAll('.svg-map-marker').length).toBe(0);
    expect(drawn()!.outerHTML).not.toContain('NaN');
  });

  it('order track: the line keeps its good points; a position and a start without numbers give no marker', async () => {
    // Three points, of which the middle one has the text "x" as its latitude; the line should be
    // drawn from the other two.
    replyTo('getorderfindgpsline', {
      code: 200,
      msg: '成功',
      data: {
        weizhi: [
          { lat: 45 * 600000, lon: 125 * 600000 },
          { lat: 'x', lon: 125.2 * 600000 },
          { lat: 45.5 * 600000, lon: 125.5 * 600000 },
        ],
        goodsSource: {
          startCityName: '长春市',
          startAreaName: '南关区',
          endCityName: '沈阳市',
          endAreaName: '和平区',
        },
        ordermsg: [],
      },
    });
    // A second answer for the position request: neither the position nor the start of the route
    // has usable numbers, so both markers should be missing.
    replyTo('getorderfindgps', {
      code: 200,
      msg: '成功',
      data: { orderSn: SN, status: 2, weizhi: NO_NUMBERS, goodsSource: { lat: null, log: 'abc' } },
    });
    renderRoute(AskingPage, {});
    act(() => {
      void appNavigator.push(ShowMapPage, { ordersn: SN });
    });
    // The position is asked after the line is drawn; its centre and marker come just before this.
    await waitFor(() => expect(asked).toContain('requestAlwaysLocation'));
    expect(asked).toContain('addMarker');
    const line = drawn()!.querySelector('polyline')!;
    // The points attribute holds one blank-separated entry per point, so two entries mean that
    // just the bad point was dropped and not the whole line.
    expect(line.getAttribute('points')!.split(' ')).toHaveLength(2);
    expect(drawn()!.querySelectorAll('.svg-map-marker').length).toBe(0);
    expect(drawn()!.outerHTML).not.toContain('NaN');
  });
});
