// Drives the command part from standard input: "send <text>" gives it the text and a line feed,
// byte by byte; "wait <ms>" lets the time pass; each step is marked in the output.
#include "arduinoStandIn.h"
#include "commandPart.inc"

#include <iostream>
#include <string>

int main() {
  setupOutputs();
  std::string step;
  while (std::getline(std::cin, step)) {
    std::printf("> %s\n", step.c_str());
    if (step.rfind("send ", 0) == 0) {
      for (char byte : step.substr(5)) takeChar(byte);
      takeChar('\n');
    } else if (step.rfind("wait ", 0) == 0) {
      standInNow += std::stoul(step.substr(5));
#ifdef WITH_FAILSAFE
      checkFailsafe();
#endif
    }
    std::fflush(stdout);
  }
  return 0;
}
