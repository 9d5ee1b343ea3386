/*
 * Checks RowChannel's delivery before and after a listener leaves and after closing.
 */
import { describe, expect, it } from "vitest";
import { RowChannel } from "./RowChannel";

describe("RowChannel", () => {
  it("hands each value to the listeners of the moment, and nothing once closed", () => {
    const channel = new RowChannel();
    const heard: number[] = [];
    const stop = channel.listen((value) => heard.push(value));
    channel.send(4);
    stop();
    channel.send(5);
    channel.listen((value) => heard.push(value * 10));
    channel.close();
    channel.send(6);
    channel.listen((value) => heard.push(value));
    channel.send(7);
    // Only 4 had a listener on an open channel; 5 found none, and 6 and 7 came after close.
    expect([heard, channel.isClosed]).toEqual([[4], true]);
  });
});
