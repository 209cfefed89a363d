import { CLASSIC_ERR, classicFailure, type SerialPortPlugin } from './types'

const NOT_SUPPORTED = '浏览器不支持经典蓝牙串口，请使用低功耗蓝牙模式'

/** Browsers offer no classic Bluetooth serial port: every operation says so. */
export function createBrowserClassic(): SerialPortPlugin {
  const refuse = () => Promise.reject(classicFailure(CLASSIC_ERR.NOT_SUPPORTED, NOT_SUPPORTED))
  return {
    isSupported: refuse,
    enable: refuse,
    startDiscovery: refuse,
    getDiscoveredDevices: refuse,
    stopDiscovery: refuse,
    connect: refuse,
    listen: refuse,
    stopListen: refuse,
    sendText: refuse,
    sendBytes: refuse,
    disconnect: refuse,
  }
}
