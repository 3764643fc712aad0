// The camera that reads a code for the next reception line.
export { startCodeScanner, type CameraScanner, type CodeRead } from '../repository/ReceptionRepository'
